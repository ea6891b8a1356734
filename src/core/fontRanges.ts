/**
 * The characters the web's text fonts carry in their first file: Latin with
 * the accented letters of Latin Extended-A and Romanian's (the names of
 * players and clubs of most of Europe),
 * combining accents, punctuation, currency signs, ™, arrows and the minus.
 * Every other character a face has (Cyrillic, Greek, Vietnamese…) is in a
 * second file that the browser fetches only for a text that holds one.
 */
export const FIRST_FILE_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x017f],
  [0x0218, 0x021b],
  [0x0300, 0x036f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const LAST_CODE_POINT = 0x10ffff;

/** Every character outside the ranges given (which are sorted and apart). */
export function complementOf(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const rest: [number, number][] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return rest;
}

/** The CSS `unicode-range` of some ranges: `U+0-24F, U+300-36F`. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}
