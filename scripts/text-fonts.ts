// Cuts the web's text fonts from the font packages' TTF files: WOFF2 files of the
// faces the web draws, a first one of the characters in FIRST_FILE_RANGES and a
// second of all the others. Run by `npm run icons` with the icon font.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { FIRST_FILE_RANGES, complementOf } from '../src/core/fontRanges';

const root = path.join(__dirname, '..');
export const TEXT_FONT_DIR = path.join(root, 'assets', 'generated', 'fonts');

/** The file names src/app/webFonts.ts requires, and the TTF each is cut from. */
export const TEXT_FONTS: Record<string, string> = {
  'Lato-Bold': '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  Roboto: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  PTSans: '@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf',
};

function charactersOf(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges) {
    // Surrogates are no characters of their own.
    for (let c = from; c <= Math.min(to, 0xffff); c++) if (c < 0xd800 || c > 0xdfff) text += String.fromCodePoint(c);
  }
  return text;
}

/** The two files of one face: the first characters and the rest (the same bytes for the same font). */
export async function buildTextFont(ttf: Buffer): Promise<{ first: Buffer; more: Buffer }> {
  const [first, more] = await Promise.all([
    subsetFont(ttf, charactersOf(FIRST_FILE_RANGES), { targetFormat: 'woff2' }),
    subsetFont(ttf, charactersOf(complementOf(FIRST_FILE_RANGES)), { targetFormat: 'woff2' }),
  ]);
  return { first, more };
}

/** Writes each file where it differs, so that an unchanged one keeps its file time (builds key on it). */
export async function writeTextFonts(): Promise<string[]> {
  mkdirSync(TEXT_FONT_DIR, { recursive: true });
  const written: string[] = [];
  for (const [name, source] of Object.entries(TEXT_FONTS)) {
    const { first, more } = await buildTextFont(readFileSync(require.resolve(source)));
    for (const [file, bytes] of [
      [`${name}.woff2`, first],
      [`${name}.more.woff2`, more],
    ] as const) {
      const target = path.join(TEXT_FONT_DIR, file);
      if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
      writeFileSync(target, bytes);
      written.push(path.relative(root, target));
    }
  }
  return written;
}
