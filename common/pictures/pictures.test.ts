/*
 * Draws real pictures with sharp, runs them through the sizing code and decodes what comes out, so
 * widths, formats and refusals are checked on bytes and not on reported values. Two jobs, one for
 * each newsroom folder, are parsed once at the top and shared by the groups below. The path tests
 * come first, then the rendering, then the reading of the finished document, which needs no
 * picture at all. Most cases sit in tables whose last column is the expected result.
 */
import sharp from 'sharp';

import { renderSizes } from './render';
import {
  BODY_SIZES,
  FEATURE_SIZES,
  NOT_A_PICTURE_MESSAGE,
  SIZES_FAILED_MESSAGE,
  TOO_MANY_PIXELS_MESSAGE,
  pictureDocument,
  pictureJobOf,
  readBodyPicture,
  readFeaturePicture,
  sizePath,
  type PictureJob,
} from './sizes';

/**
 * Thirteen digits, a dash and 32 hex digits satisfy the upload pattern. The ".png" belongs to the
 * name whatever the bytes are, so the JPEG and WebP tests below can use the same jobs.
 */
const NAME = '1766202000123-0123456789abcdef0123456789abcdef.png';
/**
 * The `!` relies on NAME being accepted. Were it refused, the null would already throw while the
 * last group is being set up, where `pictureDocument` reads the job's folder.
 */
const feature = pictureJobOf(`newsroom/${NAME}`)!;
const body = pictureJobOf(`newsroom-body/${NAME}`)!;

/**
 * The half-transparent background matters only with four channels; the default three leave the
 * picture opaque.
 */
const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg', channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 30, g: 140, b: 60, alpha: 0.5 } } })
    .toFormat(format)
    .toBuffer();

describe('which objects get sizes, and their names', () => {
  // Null rows fail in different places. The path is split at its first slash, so a sub-folder ends
  // up in the file name and breaks the pattern there, while "newsroom-bodies" fails because the
  // folder is compared whole, not by its start.
  it.each([
    ['a feature picture', `newsroom/${NAME}`, FEATURE_SIZES],
    ['a body picture', `newsroom-body/${NAME}`, BODY_SIZES],
    ['a size the service side wrote', `newsroom/${NAME.replace('.png', '-s600.png')}`, null],
    ['a body size', `newsroom-body/${NAME.replace('.png', '-w1200.png')}`, null],
    ['a profile picture', `Profile-Pic/${NAME}`, null],
    ['a sub-folder', `newsroom/a/${NAME}`, null],
    ['a folder of the same start', `newsroom-bodies/${NAME}`, null],
    ['the bucket root', NAME, null],
    ['a name of milliseconds only', 'newsroom/1766202000123.png', null],
  ])('%s', (_label, path, sizes) => {
    // A refused path gives undefined through `?.`, which `toEqual(null)` would not accept, hence
    // the `?? null`.
    expect(pictureJobOf(path)?.sizes ?? null).toEqual(sizes);
  });

  it('names each size next to its original, and the document by the file name', () => {
    expect(feature.sizes.map((s) => sizePath(feature, s))).toEqual([
      'newsroom/1766202000123-0123456789abcdef0123456789abcdef-s600.png',
      'newsroom/1766202000123-0123456789abcdef0123456789abcdef-s200.png',
      'newsroom/1766202000123-0123456789abcdef0123456789abcdef-s100.png',
    ]);
    expect(feature.fileName).toBe(NAME);
    // Addresses for both kinds are offered at once, so an exact match shows that each folder takes
    // only its own keys: `w1200` stays out of the feature map, and the three small sizes out of
    // the body map.
    const urls = { original: 'u0', s600: 'u6', s200: 'u2', s100: 'u1', w1200: 'u12' };
    expect(pictureDocument(feature, urls)).toEqual({ original: `newsroom/${NAME}`, originalUrl: 'u0', s600: 'u6', s200: 'u2', s100: 'u1' });
    expect(pictureDocument(body, urls)).toEqual({ original: `newsroom-body/${NAME}`, originalUrl: 'u0', w1200: 'u12' });
  });
});

describe('making the sizes', () => {
  const decoded = async (bytes: Buffer) => {
    const { width, height, format } = await sharp(bytes).metadata();
    return { width, height, format };
  };

  it('makes each width of a feature picture, proportions kept, decoded from what it stored', async () => {
    const result = await renderSizes(sharp, await picture(1600, 900), feature);
    if (!result.ok) throw new Error(result.message);
    // Heights are rounded from 900/1600 of the width: 337.5 becomes 338, 112.5 becomes 113 and
    // 56.25 becomes 56.
    expect(await Promise.all(result.sizes.map((s) => decoded(s.bytes)))).toEqual([
      { width: 600, height: 338, format: 'jpeg' },
      { width: 200, height: 113, format: 'jpeg' },
      { width: 100, height: 56, format: 'jpeg' },
    ]);
    // The type follows the decoded format, so it is JPEG here although the stored names end in
    // ".png".
    expect(result.sizes.map((s) => s.contentType)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
  });

  // The WebP height is 700 × 1200 / 1300 = 646.2, rounded to 646. The 800-pixel picture is under
  // the 1200 limit, so it keeps both its dimensions.
  it.each([
    ['a PNG stays a PNG, its transparency kept', 2000, 1000, 'png' as const, 4 as const, { width: 1200, height: 600, format: 'png' }],
    ['a WebP stays a WebP', 1300, 700, 'webp' as const, 3 as const, { width: 1200, height: 646, format: 'webp' }],
    ['a narrow picture is never made wider', 800, 450, 'jpeg' as const, 3 as const, { width: 800, height: 450, format: 'jpeg' }],
  ])('body picture: %s', async (_label, width, height, format, channels, want) => {
    const result = await renderSizes(sharp, await picture(width, height, format, channels), body);
    if (!result.ok) throw new Error(result.message);
    expect(await decoded(result.sizes[0].bytes)).toEqual(want);
    if (channels === 4) expect((await sharp(result.sizes[0].bytes).metadata()).hasAlpha).toBe(true);
  });

  it('turns a picture upright from its EXIF orientation before sizing it', async () => {
    // Stored sideways (1600 × 900) with "turn 90°": shown 900 wide and 1600 high.
    const sideways = await sharp(await picture(1600, 900))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const result = await renderSizes(sharp, sideways, feature);
    if (!result.ok) throw new Error(result.message);
    // Upright, the picture is 900 × 1600, so 600 wide gives 1600 × 600 / 900 = 1067. Sized without
    // turning, it would come out 338 high.
    expect(await decoded(result.sizes[0].bytes)).toEqual({ width: 600, height: 1067, format: 'jpeg' });
    // The pixels are already turned, so an orientation tag left behind would make a viewer turn
    // them a second time.
    expect((await sharp(result.sizes[0].bytes).metadata()).orientation).toBeUndefined();
  });

  // Each row holds a function, so its bytes are made only when its test runs, not while the table
  // is built. The last row has 8000 × 7000 = 56,000,000 pixels against a limit of 50,000,000, and
  // gets its own message because the library's error mentions the pixel limit.
  it.each([
    ['HTML', async () => Buffer.from('<html><script>alert(1)</script></html>'), NOT_A_PICTURE_MESSAGE],
    [
      'SVG, which the library would draw',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="900" height="500"/>'),
      NOT_A_PICTURE_MESSAGE,
    ],
    [
      'a GIF',
      async () =>
        sharp({ create: { width: 700, height: 400, channels: 3, background: '#f00' } })
          .gif()
          .toBuffer(),
      NOT_A_PICTURE_MESSAGE,
    ],
    ['a JPEG cut off half-way', async () => (await picture(1600, 900)).subarray(0, 600), NOT_A_PICTURE_MESSAGE],
    [
      'JPEG signature bytes and nothing else',
      async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]),
      NOT_A_PICTURE_MESSAGE,
    ],
    // 177 KB that unpack to 56 million pixels.
    ['a picture of 8000 × 7000 pixels', async () => picture(8000, 7000, 'png'), TOO_MANY_PIXELS_MESSAGE],
  ])('refuses %s with a message the editor shows', async (_label, bytes, message) => {
    expect(await renderSizes(sharp, await bytes(), feature)).toEqual({ ok: false, message });
  });
});

describe('the document as the app reads it', () => {
  const job: PictureJob = feature;
  // `w1200` is dropped for a feature job, leaving the five keys the feature reader requires.
  const ready = pictureDocument(job, { original: 'o', s600: 'a', s200: 'b', s100: 'c', w1200: 'd' });

  // An `error` text is looked at before the sizes, and an empty one still counts as a refusal,
  // with the general message standing in. Unknown keys are left out of the result, not treated as
  // a fault.
  it.each([
    ['not written yet', undefined, { kind: 'waiting' }],
    ['the sizes', ready, { kind: 'ready', sizes: ready }],
    ['the sizes and keys of its own', { ...ready, extra: 1 }, { kind: 'ready', sizes: ready }],
    ['a refusal', { error: 'Nope.' }, { kind: 'failed', message: 'Nope.' }],
    ['an empty refusal', { error: '' }, { kind: 'failed', message: SIZES_FAILED_MESSAGE }],
    ['a size missing', { ...ready, s100: undefined }, { kind: 'failed', message: SIZES_FAILED_MESSAGE }],
    ['a size of the wrong type', { ...ready, s600: 600 }, { kind: 'failed', message: SIZES_FAILED_MESSAGE }],
  ])('feature picture: %s', (_label, data, state) => {
    expect(readFeaturePicture(data as Record<string, unknown> | undefined)).toEqual(state);
  });

  it('reads a body picture by its own keys', () => {
    expect(readBodyPicture({ original: 'o', originalUrl: 'u', w1200: 'w' })).toEqual({
      kind: 'ready',
      sizes: { original: 'o', originalUrl: 'u', w1200: 'w' },
    });
    // A feature document has no `w1200`, so the body reader reports a failure and not a partly
    // filled map.
    expect(readBodyPicture(ready as unknown as Record<string, unknown>).kind).toBe('failed');
  });
});
