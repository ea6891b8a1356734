/*
 * Works out the WCAG contrast of each listed text and surface pair in both palettes and fails for
 * those under 4.5:1. `parse` turns a colour into numbers, `over` flattens transparency, and
 * `contrast` compares the luminance of the results. A pair is checked only if TEXT_ON lists it, so
 * a new text colour or surface has to be added there. Further tests hold the calculation to known
 * ratios and both palettes to the same names.
 */
import { ColorsConstants, lightColors, type ColorName, type Palette } from '../colors';
import { darkColors } from '../darkColors';

type Rgba = [r: number, g: number, b: number, a: number];

/**
 * Throws on any other notation, so a colour it cannot read fails the test instead of going
 * unchecked.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    // The short form doubles each digit: `0af` becomes `00aaff`.
    const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour the check reads: ${colour}`);
}

/** A see-through colour as it shows over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  // Half-transparent black over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

// WCAG 2's relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  // Each channel is made linear before it is weighted; white comes out as 1 and black as 0.
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

function contrast(text: string, surface: string, page: string): number {
  // A surface may itself be see-through, so it is laid over the page first and the text over that
  // result.
  const back = over(parse(surface), parse(page));
  // The lighter one goes first, so the ratio is at least 1 for light text as well as dark. Black
  // on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [a, b] = [luminance(over(parse(text), back)), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

type Brand = keyof typeof ColorsConstants;
type Token = ColorName | Brand;
/**
 * Brand colours come first and are the same in both palettes.
 */
const colour = (palette: Palette, token: Token) =>
  token in ColorsConstants ? ColorsConstants[token as Brand] : palette[token as ColorName];

// Each surface with the text colours drawn on it.
const TEXT_ON: [surface: Token, texts: Token[]][] = [
  [
    'background',
    [
      'text',
      'textMessage',
      'textMuted',
      'textSecondary',
      'textHint',
      'textInactive',
      'primaryText',
      'link',
      'problemText',
      'postTitle',
      'postDetailTitle',
      'postDate',
      'postExcerpt',
      'leadPostExcerpt',
      'commentAuthor',
      'commentText',
      'commentMeta',
      'ink',
      'textLabel',
    ],
  ],
  ['postPageBackground', ['text', 'textMessage', 'textSecondary', 'textHint', 'primaryText']],
  ['rowShade', ['ink', 'text', 'textLabel', 'textSecondary']],
  ['replyBackground', ['commentAuthor', 'commentText', 'commentMeta']],
  ['pictureBackground', ['pictureNoImage']],
  ['categoryDisc', ['text']],
  ['calendarBar', ['text', 'textSecondary', 'primaryText']],
  ['calendarBackdrop', ['text', 'textSecondary']],
  ['blockErrorBackground', ['blockErrorText']],
  ['codeBackground', ['text']],
  ['preBackground', ['text']],
  ['markBackground', ['text']],
  ['adPlaceholder', ['adPlaceholderLabel']],
  ['appBar', ['onAppBar']],
  ['primary', ['onPrimary']],
  ['primaryLight', ['onPrimary']],
  ['primaryDark', ['onPrimary']],
  ['toastBackground', ['onColor']],
  ['googleRed', ['onColor']],
  ['formPill', ['onColor']],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s palette', (_name, palette) => {
  it('gives every text at least 4.5:1 against what it stands on', () => {
    // Collected as readable lines, so one failure names all the faint pairs with their ratios.
    const faint = TEXT_ON.flatMap(([surface, texts]) =>
      texts
        .map((text) => ({ text, surface, ratio: contrast(colour(palette, text), colour(palette, surface), palette.background) }))
        .filter(({ ratio }) => ratio < 4.5)
        .map(({ text, surface, ratio }) => `${text} on ${surface}: ${ratio.toFixed(2)}`),
    );
    expect(faint).toEqual([]);
  });
});

describe('the contrast calculation', () => {
  it.each([
    ['#000', '#FFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['rgba(0,0,0,0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %d:1', (text, surface, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrast(text, surface, '#FFFFFF')).toBeCloseTo(ratio, 1);
  });
});

it('the dark palette names the same colours as the light one', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});
