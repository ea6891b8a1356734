/*
 * Feeds simulated native gestures to the device viewer and compares the picture layer's animated
 * transform. Every test calls viewer() first, because the gesture callbacks clamp against sizes
 * that arrive with the layout and load events. The gesture helpers then run whole gestures from
 * BEGAN to END, and shown() reads where the picture came to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomableImage } from './ZoomableImage';

/** The picture layer's transform as the UI thread applies it on the next frame. */
async function shown() {
  // The jump outlasts the 200 ms snap of a double tap, so the resting transform is read and not a
  // frame on the way.
  await act(async () => jest.advanceTimersByTime(1000));
  const style = getAnimatedStyle(screen.getByTestId('zoom-layer')) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  const [{ translateX: x }, { translateY: y }, { scale }] = style.transform;
  return { scale, x, y };
}

/** A 400 × 800 viewport showing a 1600 × 800 picture, fitted to 400 × 200. */
async function viewer() {
  await render(<ZoomableImage url="https://example.test/p.jpg" />);
  await fireEvent(screen.getByTestId('zoom-surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(screen.getByTestId('zoom-image'), 'load', { nativeEvent: { source: { width: 1600, height: 800 } } });
}

/**
 * Scales are totals since the fingers went down, while the component multiplies by the change
 * between events: [1.5, 2] gives 1.5, then about 1.33, together 2×. The default focal point is the
 * viewport's centre, so it adds no pan.
 */
const pinch = (scales: number[], focal = { focalX: 200, focalY: 400 }) =>
  fireGestureHandler(getByGestureTestId('zoom-pinch'), [
    { state: State.BEGAN, scale: 1, ...focal },
    { state: State.ACTIVE, scale: 1, ...focal },
    ...scales.map((scale) => ({ scale, ...focal })),
    { state: State.END, ...focal },
  ]);

/**
 * Translations are totals too; the halfway event makes the component add up two changes, each
 * clamped on its own.
 */
const drag = (dx: number, dy: number) =>
  fireGestureHandler(getByGestureTestId('zoom-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX: dx / 2, translationY: dy / 2 },
    { translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ]);

describe('ZoomableImage on devices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pinches within 1–5× around the fingers and drags up to the picture edge', async () => {
    await viewer();
    expect(await shown()).toEqual({ scale: 1, x: 0, y: 0 });

    pinch([1.5, 2]);
    expect(await shown()).toEqual({ scale: 2, x: 0, y: 0 });

    // At 2× the 400-wide picture may move 200 each way and not at all vertically.
    drag(500, 300);
    expect(await shown()).toEqual({ scale: 2, x: 200, y: 0 });

    // Starting from 2×, the first step asks for 8× and is already held at 5×; the second cannot go
    // further.
    pinch([4, 40]);
    expect((await shown()).scale).toBe(5);
    // This asks for 0.05× and is held at 1×, where the pan limit is zero, so the sideways offset
    // left from the drag goes as well.
    pinch([0.01]);
    expect(await shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('does not move the unzoomed picture', async () => {
    await viewer();
    drag(120, -80);
    expect(await shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a double tap zooms in at the tap and the next one shows the whole picture', async () => {
    await viewer();
    const doubleTap = () =>
      fireGestureHandler(getByGestureTestId('zoom-double-tap'), [
        { state: State.BEGAN, x: 300, y: 400 },
        { state: State.ACTIVE, x: 300, y: 400 },
        { state: State.END, x: 300, y: 400 },
      ]);
    // The offset is 100 − 2.5 × 100 = −150, inside the limit of (1000 − 400) / 2 = 300. Vertically
    // the picture is 500 high in 800, so it stays centred.
    doubleTap();
    // Tapped 100 right of the centre: that point of the picture stays under the finger.
    expect(await shown()).toEqual({ scale: 2.5, x: -150, y: 0 });
    doubleTap();
    expect(await shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
