/*
 * Checks the crop geometry with plain numbers, from the first frame through zoom and pan to the
 * rectangle cut from the original. A crop passes through two steps: `shownCrop` turns the view
 * into pixels of the picture as displayed, and `originalCrop` undoes the turn and the mirror. The
 * tests cover each step separately and pin the rounding and the limits.
 */
import {
  START_VIEW,
  clampView,
  cropLayout,
  flipShown,
  initialCrop,
  originalCrop,
  orientedSize,
  panBy,
  rotateLeft,
  rotateRight,
  shownCrop,
  wheelZoom,
  zoomAt,
  type Orientation,
} from './cropMath';

// Origin and size are rounded separately. For the square picture at 16:9 the height is 1000 / (16
// / 9) = 562.5, rounded to 563, and the top is (1000 - 562.5) / 2 = 218.75, rounded to 219.
describe('the first crop frame', () => {
  it.each([
    ['a wide picture, square frame', { width: 1600, height: 900 }, 1, { originX: 350, originY: 0, width: 900, height: 900 }],
    ['a tall picture, square frame', { width: 600, height: 1000 }, 1, { originX: 0, originY: 200, width: 600, height: 600 }],
    ['a square picture, 16:9 frame', { width: 1000, height: 1000 }, 16 / 9, { originX: 0, originY: 219, width: 1000, height: 563 }],
    ['a panorama, 16:9 frame', { width: 1700, height: 400 }, 16 / 9, { originX: 494, originY: 0, width: 711, height: 400 }],
    ["a picture of the frame's own shape", { width: 1600, height: 900 }, 16 / 9, { originX: 0, originY: 0, width: 1600, height: 900 }],
  ])('%s', (_, shown, aspect, expected) => {
    expect(initialCrop(shown, aspect)).toEqual(expected);
  });

  it('is what the editor crops when nothing is moved, whatever the viewport', () => {
    const natural = { width: 1600, height: 900 };
    for (const viewport of [
      { width: 400, height: 600 },
      { width: 1200, height: 500 },
    ]) {
      const layout = cropLayout(natural, { rotation: 0, flip: false }, viewport, 1, 16);
      // The viewport cancels out: at 400 × 600 the frame is 207 px and each pixel holds 1600 / 368
      // original ones, which gives 900 again.
      expect(shownCrop(START_VIEW, layout, natural, 1)).toEqual(initialCrop(natural, 1));
    }
    // Done before the editor was laid out.
    const unlaid = cropLayout(natural, { rotation: 0, flip: false }, { width: 0, height: 0 }, 1, 16);
    // An empty viewport gives an empty layout. `shownCrop` then falls back to the first frame, as
    // its scale would otherwise divide by zero.
    expect(shownCrop(START_VIEW, unlaid, natural, 1)).toEqual(initialCrop(natural, 1));
  });
});

describe('zoom and pan under the frame', () => {
  const layout = cropLayout({ width: 1600, height: 900 }, { rotation: 0, flip: false }, { width: 432, height: 600 }, 1, 16);

  it('fits the picture inside the viewport and the frame inside the picture', () => {
    expect(layout.picture).toEqual({ width: 400, height: 225 });
    expect(layout.frame).toEqual({ width: 225, height: 225 });
  });

  it('never uncovers the frame and zooms between 1 and 8', () => {
    // The picture is exactly as tall as the frame at zoom 1, so the 80 px downwards are dropped
    // entirely.
    expect(panBy(START_VIEW, 500, 80, layout)).toEqual({ scale: 1, x: 87.5, y: 0 });
    expect(zoomAt(START_VIEW, 20, { x: 0, y: 0 }, layout).scale).toBe(8);
    expect(zoomAt(START_VIEW, 0.2, { x: 0, y: 0 }, layout).scale).toBe(1);
    // NaN would pass straight through `Math.min` and `Math.max`, so `clampScale` catches it first
    // and returns the minimum.
    expect(clampView({ scale: Number.NaN, x: 0, y: 0 }, layout).scale).toBe(1);
    expect(wheelZoom(START_VIEW, -300, { x: 0, y: 0 }, layout).scale).toBeGreaterThan(1.5);
  });

  it('crops what is under the frame after a zoom and a pan', () => {
    // Moved up as far as it goes: the frame sits on the picture's bottom edge.
    const zoomed = panBy(zoomAt(START_VIEW, 2, { x: 0, y: 0 }, layout), -200, -200, layout);
    // At zoom 2 the picture is 800 × 450, so the limits are 287.5 sideways and 112.5 up or down.
    // The -200 fits in x and is cut in y.
    expect(zoomed).toEqual({ scale: 2, x: -200, y: -112.5 });
    // At zoom 2 a viewport pixel holds 2 original pixels: the 225 px frame covers 450.
    expect(shownCrop(zoomed, layout, { width: 1600, height: 900 }, 1)).toEqual({ originX: 975, originY: 450, width: 450, height: 450 });
  });
});

describe('turns and mirrors', () => {
  it('keeps turns in whole quarter turns and mirrors what is shown', () => {
    const o: Orientation = { rotation: 0, flip: false };
    // The fourth turn reaches 360, which wraps to 0, so the result equals the untouched
    // orientation.
    expect(rotateRight(rotateRight(rotateRight(rotateRight(o))))).toEqual(o);
    expect(rotateLeft(o)).toEqual({ rotation: 270, flip: false });
    // Turned right, then mirrored: the same as mirrored, then turned left.
    expect(flipShown(rotateRight(o))).toEqual({ rotation: 270, flip: true });
    // Mirroring twice negates the angle twice: 90 becomes 270 and then 90 again.
    expect(flipShown(flipShown(rotateRight(o)))).toEqual(rotateRight(o));
  });

  it('swaps width and height on a quarter turn', () => {
    expect(orientedSize({ width: 4, height: 3 }, 90)).toEqual({ width: 3, height: 4 });
    expect(orientedSize({ width: 4, height: 3 }, 180)).toEqual({ width: 4, height: 3 });
  });

  // A 4 × 2 picture; the corner cell (0,0)–(1,1) of the original at its top left.
  const natural = { width: 4, height: 2 };
  // Each row follows the same cell through a different orientation. For the right turn,
  // `originalCrop` turns the rectangle on three more times: (0, 0) goes to (3, 0), (1, 3) and then
  // (0, 1). The mirror is undone last, which takes that x from 0 to 4 - 0 - 1 = 3 in the final
  // row.
  it.each<[string, Orientation, { originX: number; originY: number; width: number; height: number }]>([
    ['upright', { rotation: 0, flip: false }, { originX: 0, originY: 0, width: 1, height: 1 }],
    // Turned right, the original's bottom left comes to the top left.
    ['turned right', { rotation: 90, flip: false }, { originX: 0, originY: 1, width: 1, height: 1 }],
    ['turned twice', { rotation: 180, flip: false }, { originX: 3, originY: 1, width: 1, height: 1 }],
    ['turned left', { rotation: 270, flip: false }, { originX: 3, originY: 0, width: 1, height: 1 }],
    ['mirrored', { rotation: 0, flip: true }, { originX: 3, originY: 0, width: 1, height: 1 }],
    ['mirrored, then turned right', { rotation: 90, flip: true }, { originX: 3, originY: 1, width: 1, height: 1 }],
  ])('maps the shown top left cell back onto the original: %s', (_, orientation, expected) => {
    expect(originalCrop({ originX: 0, originY: 0, width: 1, height: 1 }, natural, orientation)).toEqual(expected);
  });

  it('maps a tall frame of a turned picture onto a wide rectangle of the original', () => {
    // The shown picture is 2 × 4 here, so a 2 × 3 frame is valid. Width and height swap at each of
    // the three turns and end as 3 × 2.
    expect(originalCrop({ originX: 0, originY: 0, width: 2, height: 3 }, natural, { rotation: 90, flip: false })).toEqual({
      originX: 0,
      originY: 0,
      width: 3,
      height: 2,
    });
  });
});
