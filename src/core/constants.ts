export const Constants = {
  /** Live text and post dates, in date-fns notation (same letters as ICU for these fields). */
  livetextDateFormat: 'MMMM dd, yyyy | h:mm a',
} as const;
