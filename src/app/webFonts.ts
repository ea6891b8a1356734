/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets: Metro gives each one its address */
import { FIRST_FILE_RANGES, complementOf, unicodeRange } from '@/core/fontRanges';

/** One file of a face and the characters it draws. */
export interface FontFile {
  source: unknown;
  unicodeRange: string;
}

const first = unicodeRange(FIRST_FILE_RANGES);
const rest = unicodeRange(complementOf(FIRST_FILE_RANGES));

/*
 * The faces the web draws (the families of TextStyles), in WOFF2 cut by
 * `npm run icons` from the font packages: a first file of Latin that the
 * offline worker keeps, and the rest of each face for the texts that need it.
 * The other families of the app's table are drawn nowhere, so the web build
 * carries none of their files.
 */
export const webFontFiles: Record<string, FontFile[]> = {
  'Lato-Bold': [
    { source: require('../../assets/generated/fonts/Lato-Bold.woff2'), unicodeRange: first },
    { source: require('../../assets/generated/fonts/Lato-Bold.more.woff2'), unicodeRange: rest },
  ],
  Roboto: [
    { source: require('../../assets/generated/fonts/Roboto.woff2'), unicodeRange: first },
    { source: require('../../assets/generated/fonts/Roboto.more.woff2'), unicodeRange: rest },
  ],
  'PT Sans': [
    { source: require('../../assets/generated/fonts/PTSans.woff2'), unicodeRange: first },
    { source: require('../../assets/generated/fonts/PTSans.more.woff2'), unicodeRange: rest },
  ],
};
