/*
 * Checks the zoom maths as plain functions from one state to the next, mostly with one landscape
 * picture in a portrait viewport. Offsets and focal points are measured from the viewport's
 * centre, so a picture point p lands at offset + scale × p. That relation is what the focal-point
 * and double-tap tests verify, while the others pin down the limits on scale and pan and the
 * timing of taps.
 */
import {
  IDENTITY,
  MAX_SCALE,
  clampScale,
  clampState,
  fitContain,
  isDoubleTap,
  pan,
  panLimit,
  pinch,
  toggleZoom,
  wheel,
  zoomAt,
  type ZoomState,
} from './zoomMath';

/**
 * The fitted picture is 200 high in 800, so it has no vertical pan until the scale passes 4×.
 */
const viewport = { width: 400, height: 800 };
/** A landscape picture fitted to the width: 400 × 200. */
const picture = fitContain({ width: 1600, height: 800 }, viewport);

/** Where a picture point lands on screen, relative to the centre. */
const project = (s: ZoomState, p: { x: number; y: number }) => ({ x: s.x + s.scale * p.x, y: s.y + s.scale * p.y });

describe('scale', () => {
  // Input that is not finite gives 1, even positive infinity, which a plain minimum and maximum
  // would turn into MAX_SCALE.
  it.each([
    [0.2, 1],
    [1, 1],
    [3, 3],
    [9, MAX_SCALE],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('clampScale(%p) = %p', (input, out) => {
    expect(clampScale(input)).toBe(out);
  });

  // The smaller of the two side ratios decides: 400 / 1600 = 0.25 gives 400 × 200, and 800 / 400 =
  // 2 enlarges the small picture to 200 × 800.
  it.each([
    ['wider than the viewport', { width: 1600, height: 800 }, { width: 400, height: 200 }],
    ['taller than the viewport', { width: 100, height: 400 }, { width: 200, height: 800 }],
    ['of unknown size', undefined, viewport],
  ])('fits a picture %s', (_name, natural, fitted) => {
    expect(fitContain(natural, viewport)).toEqual(fitted);
  });
});

describe('pan bounds', () => {
  // The limit is half of what the scaled picture exceeds the viewport by, and not below zero. At
  // 5× that is (2000 − 400) / 2 = 800 and (1000 − 800) / 2 = 100; at 2× the height of 400 still
  // fits, so y is 0.
  it.each([
    // scale, limit: the fitted 400 × 200 picture in a 400 × 800 viewport
    [1, { x: 0, y: 0 }],
    [2, { x: 200, y: 0 }],
    [5, { x: 800, y: 100 }],
  ])('at %p× the picture moves at most %p', (scale, limit) => {
    expect(panLimit(scale, picture, viewport)).toEqual(limit);
  });

  it.each([
    ['unzoomed stays centred', { scale: 1, x: 50, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ['zoomed is held at the edge', { scale: 2, x: 500, y: 40 }, { scale: 2, x: 200, y: 0 }],
    ['inside the bounds is kept', { scale: 5, x: -300, y: 60 }, { scale: 5, x: -300, y: 60 }],
    ['too far zoomed comes back to the maximum', { scale: 8, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
  ])('%s', (_name, state, clamped) => {
    expect(clampState(state, picture, viewport)).toEqual(clamped);
  });

  it('a drag moves a zoomed picture up to its edge only', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(pan(zoomed, 120, 500, picture, viewport)).toEqual({ scale: 2, x: 120, y: 0 });
    expect(pan(zoomed, -900, 0, picture, viewport)).toEqual({ scale: 2, x: -200, y: 0 });
    expect(pan(IDENTITY, 120, 0, picture, viewport)).toEqual(IDENTITY);
  });
});

describe('focal-point zoom', () => {
  it('keeps the picture point under the focal point in place', () => {
    // The new offset is 150 − 5 × 50 = −100 and 20 − 5 × 10 = −30. Both lie inside the 5× limits
    // of 800 and 100, so clamping does not disturb the point being checked.
    const next = zoomAt({ scale: 2, x: 50, y: 0 }, 5, { x: 150, y: 20 }, picture, viewport);
    // At 2× the point under (150, 20) is (50, 10); at 5× it is still under it.
    expect(project(next, { x: 50, y: 10 })).toEqual({ x: 150, y: 20 });
  });

  it('then holds the pan inside the bounds', () => {
    // Zooming at the top edge would move the picture down, but at 2× it is
    // still lower than the viewport, so it stays centred vertically.
    expect(zoomAt(IDENTITY, 2, { x: 100, y: -300 }, picture, viewport)).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('a pinch follows the fingers: distance sets the scale, the midpoint moves the picture', () => {
    // Each call works from this same start, not from the previous result, so the scale is the new
    // distance over 100 and the pan follows the midpoint's travel from the centre.
    const start = { state: IDENTITY, focal: { x: 0, y: 0 }, distance: 100 };
    expect(pinch(start, { x: 0, y: 0 }, 300, picture, viewport)).toEqual({ scale: 3, x: 0, y: 0 });
    expect(pinch(start, { x: 40, y: 0 }, 200, picture, viewport)).toEqual({ scale: 2, x: 40, y: 0 });
    expect(pinch(start, { x: 0, y: 0 }, 50, picture, viewport)).toEqual(IDENTITY); // not below 1×
    expect(pinch(start, { x: 0, y: 0 }, 10_000, picture, viewport).scale).toBe(MAX_SCALE);
  });

  it.each([
    ['up zooms in', -100, (s: number) => s > 1],
    ['down at 1× stays at 1×', 100, (s: number) => s === 1],
  ])('a wheel turn %s', (_name, deltaY, ok) => {
    expect(ok(wheel(IDENTITY, deltaY, { x: 0, y: 0 }, picture, viewport).scale)).toBe(true);
  });

  // Starting at 2× leaves room both ways; a turn cut short by the minimum or maximum scale would
  // not come back. The comparison is approximate because of floating-point rounding.
  it('wheel in then out by the same amount comes back', () => {
    const zoomedIn = wheel({ scale: 2, x: 0, y: 0 }, -200, { x: 0, y: 0 }, picture, viewport);
    expect(wheel(zoomedIn, 200, { x: 0, y: 0 }, picture, viewport).scale).toBeCloseTo(2, 10);
  });
});

describe('double tap', () => {
  it('zooms in at the tap, and a second one shows the whole picture', () => {
    // The offset becomes 40 − 2.5 × 40 = −60, within the limit of 300, so the tapped point can
    // stay exactly in place.
    const zoomed = toggleZoom(IDENTITY, { x: 40, y: 0 }, picture, viewport);
    expect(zoomed.scale).toBe(2.5);
    expect(project(zoomed, { x: 40, y: 0 })).toEqual({ x: 40, y: 0 });
    expect(toggleZoom(zoomed, { x: 0, y: 0 }, picture, viewport)).toEqual(IDENTITY);
  });

  // The first row is 250 ms and about 11 px apart and still counts; 400 ms or 80 px does not.
  // Without a previous tap there is nothing to pair with.
  it.each([
    ['quick and close', { time: 1000, x: 10, y: 10 }, { time: 1250, x: 20, y: 15 }, true],
    ['too slow', { time: 1000, x: 10, y: 10 }, { time: 1400, x: 10, y: 10 }, false],
    ['too far apart', { time: 1000, x: 10, y: 10 }, { time: 1100, x: 90, y: 10 }, false],
    ['the first tap', undefined, { time: 1000, x: 0, y: 0 }, false],
  ])('%s is a double tap: %p', (_name, previous, tap, double) => {
    expect(isDoubleTap(previous, tap)).toBe(double);
  });
});
