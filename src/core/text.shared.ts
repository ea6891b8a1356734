/** Text follows the device's font size setting up to twice its size; beyond that bars and cards would break. */
export const MAX_FONT_SCALE = 2;
