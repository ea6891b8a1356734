/*
 * Checks the generated icon font from its bytes: the file on disk must equal a fresh build, and
 * the code points read out of its TrueType tables must match the glyph table.
 */
import { readFileSync, statSync } from 'node:fs';

import { mdiGlyphs } from '../src/core/iconGlyphs';
import { FULL_ICON_FONT, ICON_FONT, buildIconFont } from './icon-font';

/** The code points a TrueType font maps to glyphs, from its cmap's format 12 table. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records are 16 bytes each after a 12-byte header, so the third starts at 12 + 2 * 16 =
    // 44; the tag comes first and the file offset at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Each 8-byte encoding record ends with its subtable's offset, counted from the start of cmap
    // and not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + g * 12;
      // A 12-byte group opens with its first and last code points, the last included, hence `<=`.
      for (let cp = font.readUInt32BE(group); cp <= font.readUInt32BE(group + 4); cp++) found.add(cp);
    }
  }
  return found;
}

describe('the icon font', () => {
  it('is the cut of the glyph table as it stands (`npm run icons` writes it)', async () => {
    expect(readFileSync(ICON_FONT).equals(await buildIconFont())).toBe(true);
  });

  it('maps every named glyph and nothing else, at a small part of the full font', () => {
    const font = readFileSync(ICON_FONT);
    // The default sort orders numbers as text, which serves here because both sides are sorted
    // alike.
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(mdiGlyphs).sort());
    expect(font.length * 50).toBeLessThan(statSync(FULL_ICON_FONT).size);
  });

  it('leaves out a code point the full font lacks, which the check above would report', async () => {
    const font = await buildIconFont({ home: mdiGlyphs.home, nowhere: 0xfffff });
    expect([...mappedCodePoints(font)]).toEqual([mdiGlyphs.home]);
  });
});
