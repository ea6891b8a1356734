/*
 * Drives the whole crop editor through layout, gestures and buttons, and checks the details that
 * Done hands over. The numbers follow from one setup: a 1600 × 900 picture shown 400 px wide, so
 * one shown pixel stands for 4 picture pixels at zoom 1. Layout has to come first, since the frame
 * and the crop are computed from the surface's size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CropEditor } from './CropEditor';
import type { EditDetails } from './editList';

const picture = { uri: 'file:///p.jpg', width: 1600, height: 900 };

/** A 432 × 600 editor: the picture shown 400 × 225 under a 225 px square frame. */
async function editor() {
  // Collecting the calls in an array lets a test check that Done reported exactly once as well as
  // what it reported.
  const done: EditDetails[] = [];
  await render(<CropEditor picture={picture} aspect={1} onClose={() => undefined} onDone={(d) => done.push(d)} />);
  await fireEvent(screen.getByTestId('crop-surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 600 } } });
  return done;
}

/**
 * Scales count from the start of the pinch, so 1.5 then 2 ends at zoom 2, not 3. The focal point
 * is the middle of the 432 × 600 surface, which keeps the zoom centred.
 */
const pinch = (scales: number[]) =>
  fireGestureHandler(getByGestureTestId('crop-pinch'), [
    { state: State.BEGAN, scale: 1, focalX: 216, focalY: 300 },
    { state: State.ACTIVE, scale: 1, focalX: 216, focalY: 300 },
    ...scales.map((scale) => ({ scale, focalX: 216, focalY: 300 })),
    { state: State.END, focalX: 216, focalY: 300 },
  ]);

const drag = (dx: number, dy: number) =>
  fireGestureHandler(getByGestureTestId('crop-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ]);

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the crop editor on devices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('crops the middle square when nothing is moved; the frame shows a handle at each corner', async () => {
    const done = await editor();
    // Handles are 22 px wide and stand 2 px outside the outline: the left ones at 103.5 - 2 =
    // 101.5, the right ones at 328.5 - 22 + 2 = 308.5. The order is that of the corner table: top
    // left, top right, bottom left, bottom right.
    const corners = screen.getAllByTestId('crop-handle', { includeHiddenElements: true }).map((h) => {
      const { left, top } = StyleSheet.flatten(h.props.style) as { left: number; top: number };
      return [left, top];
    });
    // The 225 px square frame of the 432 × 600 editor: corners at x 103.5 / 328.5, y 187.5 / 412.5.
    expect(corners).toEqual([
      [101.5, 185.5],
      [308.5, 185.5],
      [101.5, 392.5],
      [308.5, 392.5],
    ]);
    await press('Done');
    // The 225 px frame covers 225 × 4 = 900 picture pixels, the full height; centring it leaves
    // (1600 - 900) / 2 = 350 on the left.
    expect(done).toEqual([
      {
        natural: { width: 1600, height: 900 },
        crop: { originX: 350, originY: 0, width: 900, height: 900 },
        flipHorizontal: false,
        flipVertical: false,
        rotation: 0,
      },
    ]);
  });

  it('crops what the gestures brought under the frame, within the picture', async () => {
    const done = await editor();
    pinch([1.5, 2]);
    // Far more than the picture can move: at zoom 2 it is 800 × 450, so it may shift only 287.5 px
    // sideways and 112.5 px up before its edge meets the frame.
    drag(-1000, -1000);
    await act(async () => jest.advanceTimersByTime(100));
    await press('Done');
    // Zoom 2, moved to the bottom right corner: the frame covers the last 450 × 450 pixels.
    expect(done[0].crop).toEqual({ originX: 1150, originY: 450, width: 450, height: 450 });
  });

  it('hands the turn and the mirror over with a crop of the turned picture', async () => {
    const done = await editor();
    await press('Rotate right');
    // The order of presses matters: a quarter turn right followed by a mirror looks the same as a
    // mirror followed by a three-quarter turn right, which fits the expected 270.
    await press('Flip');
    await press('Done');
    // Turned, the picture is 900 × 1600 and its middle square is the original's middle square.
    expect(done[0]).toMatchObject({ crop: { originX: 350, originY: 0, width: 900, height: 900 }, flipHorizontal: true, rotation: 270 });
  });
});
