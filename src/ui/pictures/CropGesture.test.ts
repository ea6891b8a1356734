/*
 * Drives the gesture object without rendering: pointer positions and total drag distances go in,
 * and the last view passed to the show callback is checked. Each test builds its own gesture over
 * the same wide picture, where the frame fills the picture's height. At zoom 1 the picture can
 * therefore move sideways by at most (400 - 225) / 2 = 87.5 px and not at all up or down.
 */
import { CropGesture } from './CropGesture';
import { cropLayout, type CropView } from './cropMath';

// A 1600 × 900 picture in a 432 × 600 viewport: shown 400 × 225 under a 225 px square frame.
const viewport = { width: 432, height: 600 };
const layout = cropLayout({ width: 1600, height: 900 }, { rotation: 0, flip: false }, viewport, 1, 16);
const centre = { x: 216, y: 300 };

function gesture() {
  const shown: CropView[] = [];
  const g = new CropGesture((view) => shown.push(view));
  // Setting the geometry already shows a view, so `last()` has one to return before the first
  // gesture.
  g.setGeometry(viewport, layout, true);
  return { g, last: () => shown[shown.length - 1] };
}

describe('the web crop gestures', () => {
  it('drags the picture only as far as it still covers the frame', () => {
    const { g, last } = gesture();
    g.grant([centre]);
    g.move([centre], 40, 30);
    expect(last()).toEqual({ scale: 1, x: 40, y: 0 });
    // Distances count from the start of the drag, not from the previous move. 400 is cut to the
    // 87.5 px limit.
    g.move([centre], 400, 0);
    expect(last().x).toBe(87.5);
    g.end();
  });

  it('pinches around the fingers, carries on dragging with one finger left, and stops at zoom 8', () => {
    const { g, last } = gesture();
    g.grant([{ x: 196, y: 300 }]);
    g.move(
      [
        { x: 196, y: 300 },
        { x: 236, y: 300 },
      ],
      0,
      0,
    );
    g.move(
      [
        { x: 176, y: 300 },
        { x: 256, y: 300 },
      ],
      0,
      0,
    );
    // The fingers go from 40 px apart to 80 px, so the zoom doubles.
    expect(last().scale).toBeCloseTo(2);
    g.move(
      [
        { x: 16, y: 300 },
        { x: 416, y: 300 },
      ],
      0,
      0,
    );
    g.move(
      [
        { x: -800, y: 300 },
        { x: 1200, y: 300 },
      ],
      0,
      0,
    );
    expect(last().scale).toBe(8);
    // One finger left: the drag goes on from where the pinch stopped, without a jump.
    const before = last();
    g.move([centre], 10, 0);
    // The first one-finger move after the pinch sets the new starting point at dx 10, so the view
    // stays put. The next move, to dx 30, then shifts the picture by 30 - 10 = 20 px.
    expect(last()).toEqual(before);
    g.move([centre], 30, 0);
    expect(last().x).toBeCloseTo(before.x + 20);
  });

  it('zooms in at the pointer with the wheel and back out to the whole frame', () => {
    const { g, last } = gesture();
    g.wheel(-400, { x: 300, y: 300 });
    expect(last().scale).toBeGreaterThan(2);
    // The pointer is 84 px right of the centre. Holding that picture point still while zooming in
    // pushes the picture's centre to the left.
    expect(last().x).toBeLessThan(0);
    g.wheel(5000, { x: 300, y: 300 });
    expect(last()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('starts again from the whole frame after a turn', () => {
    const { g, last } = gesture();
    g.wheel(-400, centre);
    g.setGeometry(viewport, cropLayout({ width: 1600, height: 900 }, { rotation: 90, flip: false }, viewport, 1, 16), true);
    expect(last()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
