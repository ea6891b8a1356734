/*
 * Drives the gesture class without rendering anything: finger positions, wheel deltas and sizes go
 * in, and the resulting zoom state is checked. Each test builds its own viewer, whose clock moves
 * when a test advances it, so tap timing is exact. States passed to the show callback are recorded
 * together with their animated flag.
 */
import { ZoomGesture } from './ZoomGesture';
import { MAX_SCALE, type ZoomState } from './zoomMath';

/** A 400 × 800 viewport showing a 1600 × 800 picture, fitted to 400 × 200. */
function viewer() {
  let time = 0;
  const shown: { state: ZoomState; animated: boolean }[] = [];
  const g = new ZoomGesture(
    (state, animated) => shown.push({ state, animated }),
    () => time,
  );
  g.setGeometry({ width: 400, height: 800 }, { width: 1600, height: 800 });
  const tick = (ms: number) => {
    time += ms;
  };
  // A press of 50 ms without movement, inside the 250 ms and 10 px a tap allows. It moves the
  // clock too, so the gap between two taps' releases is the ticks between them plus 50.
  const tap = (x: number, y: number) => {
    g.grant([{ x, y }]);
    tick(50);
    g.release([{ x, y }], 0, 0);
  };
  return { g, shown, tick, tap };
}

const centre = { x: 200, y: 400 };

describe('ZoomGesture', () => {
  it('zooms with two fingers around their midpoint and keeps within bounds', () => {
    const { g } = viewer();
    g.grant([{ x: 150, y: 400 }]);
    g.move(
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
      0,
      0,
    ); // second finger down, 100 apart
    g.move(
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
      -50,
      0,
    ); // spread to 200 apart
    expect(g.value).toEqual({ scale: 2, x: 0, y: 0 });
    // The fingers are now 2000 apart against 100 at the start, a ratio of 20, which the clamp cuts
    // to 5.
    g.move(
      [
        { x: -800, y: 400 },
        { x: 1200, y: 400 },
      ],
      0,
      0,
    );
    expect(g.value.scale).toBe(MAX_SCALE);
    g.release([], 0, 0);
  });

  it('keeps dragging without a jump when one finger of a pinch lifts', () => {
    const { g } = viewer();
    g.grant([{ x: 150, y: 400 }]);
    g.move(
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
      0,
      0,
    );
    g.move(
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
      0,
      0,
    );
    const afterPinch = g.value;
    g.move([{ x: 100, y: 400 }], 30, 0); // same moment, one finger left
    expect(g.value).toEqual(afterPinch);
    // dx counts from the first touch, so 90 after 30 is a step of 60. At scale 2 the picture is
    // 800 wide in a 400 viewport and may pan 200 each way, so no clamping hides a jump.
    g.move([{ x: 160, y: 400 }], 90, 0); // then 60 further right
    expect(g.value).toEqual({ ...afterPinch, x: afterPinch.x + 60 });
  });

  it('does not move the unzoomed picture', () => {
    const { g } = viewer();
    g.grant([centre]);
    // At scale 1 the 400 × 200 picture does not exceed the viewport, so both pan limits are 0 and
    // the drag is clamped away.
    g.move([centre], 120, 300);
    expect(g.value).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('double tap zooms in animated, a second double tap zooms back out', () => {
    const { g, shown, tick, tap } = viewer();
    tap(200, 400);
    tick(100);
    // Released 150 ms after the first tap and about 5.4 px away, within the limits of 300 ms and
    // 30 px.
    tap(205, 402);
    expect(g.value.scale).toBe(2.5);
    expect(shown.at(-1)?.animated).toBe(true);
    tick(1000);
    tap(200, 400);
    tick(100);
    tap(200, 400);
    expect(g.value).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('two taps too slow apart are no double tap', () => {
    const { g, tick, tap } = viewer();
    tap(200, 400);
    // The releases end up 450 ms apart, over the 300 ms limit.
    tick(400);
    tap(200, 400);
    expect(g.value.scale).toBe(1);
  });

  it('a drag between two taps breaks the double tap', () => {
    const { g, tick, tap } = viewer();
    tap(200, 400);
    g.grant([centre]);
    // Moving 40 px exceeds the tap slop, which clears the remembered tap; otherwise the last tap,
    // 100 ms after the first, would pair with it.
    g.release([centre], 40, 0);
    tick(50);
    tap(200, 400);
    expect(g.value.scale).toBe(1);
  });

  it('a wheel zooms at the pointer and a resize brings the pan back inside', () => {
    const { g } = viewer();
    g.wheel(-400, { x: 300, y: 400 });
    const zoomed = g.value;
    expect(zoomed.scale).toBeGreaterThan(1.5);
    // The pointer is 100 right of the centre, and keeping that point still needs x = 100 · (1 −
    // scale), for example −100 at scale 2.
    expect(zoomed.x).toBeLessThan(0); // the right side came towards the centre
    g.setGeometry({ width: 400, height: 800 }, undefined); // unknown picture size: the viewport's
    expect(g.value.scale).toBe(zoomed.scale);
    g.setGeometry({ width: 2000, height: 800 }, { width: 1600, height: 800 });
    expect(Math.abs(g.value.x)).toBeLessThanOrEqual(Math.max(0, (1600 * g.value.scale - 2000) / 2));
  });
});
