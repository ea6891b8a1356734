/*
 * Checks the pull-down gesture without a screen: first the arithmetic from drag distance to
 * indicator offset, then the tracker driven by pointer positions. Each drag begins with a start
 * position, passes through moves that say whether the list is at its top, and ends with a release
 * that decides on the refresh. The expected values are built from the exported constants where the
 * threshold or the slop matters.
 */
import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, PullTracker, isArmed, pullOffset } from './pullGesture';

describe('pullOffset', () => {
  // Half the drag, capped: 40 gives 20, 128 gives 64, and 10000 would give 5000 but stops at 128.
  // NaN fails the `distance > 0` test and counts as no drag.
  it.each([
    [-50, 0],
    [0, 0],
    [Number.NaN, 0],
    [40, 20],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [10_000, PULL_MAX],
  ])('a drag of %p px moves the indicator %p px', (distance, offset) => {
    expect(pullOffset(distance)).toBe(offset);
  });

  it.each([
    [PULL_THRESHOLD - 1, false],
    [PULL_THRESHOLD, true],
  ])('offset %p arms the refresh: %p', (offset, armed) => {
    expect(isArmed(offset)).toBe(armed);
  });
});

/** Runs a drag: start y and whether the list is at its top, then moves. */
function drag(start: [number, boolean], moves: [number, boolean][]) {
  const t = new PullTracker();
  t.begin(...start);
  const claimed = moves.map(([y, atTop]) => t.move(y, atTop));
  // `offset` must be read before `end()` runs, because ending resets it to 0; the property order
  // here does that.
  return { offset: t.offset, claimed, refresh: t.end(), tracker: t };
}

describe('PullTracker', () => {
  // From a start at 100 the slop moves the anchor to 106, which leaves 128 px of drag and an
  // offset of exactly 64, just enough to arm.
  const far = 100 + PULL_SLOP + 2 * PULL_THRESHOLD; // past the threshold

  // The short pull ends at 170, so 64 px of drag give an offset of 32. The upward drag goes 100 px
  // the wrong way, which switches the tracker off, so its later long move down counts for nothing.
  // The pushed-back pull ends at 130, an offset of 12: the release judges the last position, not
  // the furthest.
  it.each([
    [
      'a long pull at the top',
      true,
      [100, true],
      [
        [120, true],
        [far, true],
      ],
    ],
    ['a short pull at the top', false, [100, true], [[100 + PULL_SLOP + PULL_THRESHOLD, true]]],
    [
      'a drag upwards',
      false,
      [300, true],
      [
        [200, true],
        [far + 200, true],
      ],
    ],
    ['a drag while scrolled down', false, [100, false], [[far, false]]],
    ['a tap', false, [100, true], [[102, true]]],
    [
      'a pull pushed back under the threshold',
      false,
      [100, true],
      [
        [far, true],
        [130, true],
      ],
    ],
  ] as const)('%s refreshes: %p', (_name, refresh, start, moves) => {
    expect(
      drag(
        [...start],
        moves.map((m) => [...m]),
      ).refresh,
    ).toBe(refresh);
  });

  it('claims the moves only once it is pulling, so the page does not scroll then', () => {
    const { claimed } = drag(
      [100, true],
      [
        [103, true],
        [150, true],
        [160, true],
      ],
    );
    expect(claimed).toEqual([false, true, true]);
  });

  it('starts the pull where the list reached its top', () => {
    // Scrolled down at 100, reaches the top at 200, then pulls 40 more.
    const t = new PullTracker();
    // Away from the top there is no anchor yet. The move to 200 sets it and is not claimed; 246
    // then exceeds the slop, the anchor becomes 206, and 40 px give an offset of 20.
    t.begin(100, false);
    expect(t.move(200, true)).toBe(false);
    expect(t.move(240 + PULL_SLOP, true)).toBe(true);
    expect(t.offset).toBe(20);
  });

  it('is idle again after end or cancel', () => {
    const t = new PullTracker();
    t.begin(0, true);
    t.move(far, true);
    t.cancel();
    expect([t.offset, t.pulling, t.end()]).toEqual([0, false, false]);
    // Once cancelled, moves are ignored until another `begin`, however far they go.
    expect(t.move(far * 2, true)).toBe(false);
  });
});
