// Cuts the app's icon font from the full Material Design Icons font that ships with
// Expo's vector icons: only the glyphs src/core/iconGlyphs.ts names, a few KB in place
// of 1.3 MB. Runs on install, with the web's text fonts (text-fonts.ts); run `npm run icons`
// after changing the glyph table.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { mdiGlyphs } from '../src/core/iconGlyphs';
import { writeTextFonts } from './text-fonts';

const root = path.join(__dirname, '..');
export const FULL_ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const ICON_FONT = path.join(root, 'assets', 'generated', 'icons.ttf');

/** The icon font for the glyph table (the same bytes for the same table). */
export function buildIconFont(glyphs: Record<string, number> = mdiGlyphs): Promise<Buffer> {
  return subsetFont(readFileSync(FULL_ICON_FONT), String.fromCodePoint(...Object.values(glyphs)), { targetFormat: 'truetype' });
}

/** Writes the font where it differs, so that an unchanged one keeps its file time (builds key on it). */
export async function writeIconFont(): Promise<boolean> {
  const font = await buildIconFont();
  if (existsSync(ICON_FONT) && readFileSync(ICON_FONT).equals(font)) return false;
  mkdirSync(path.dirname(ICON_FONT), { recursive: true });
  writeFileSync(ICON_FONT, font);
  return true;
}

if (require.main === module) {
  Promise.all([writeIconFont(), writeTextFonts()]).then(
    ([icons, texts]) => {
      console.log(icons ? `wrote ${path.relative(root, ICON_FONT)}` : `${path.relative(root, ICON_FONT)} is up to date`);
      console.log(texts.length ? `wrote ${texts.join(', ')}` : 'the text fonts are up to date');
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
