import { borderTriangleStyle, inTriangle, triangleClipPath, trianglePoints } from './triangle';

describe('triangle', () => {
  it.each([
    [
      20,
      10,
      [
        [10, 0],
        [20, 10],
        [0, 10],
      ],
    ],
    [
      15,
      8,
      [
        [7.5, 0],
        [15, 8],
        [0, 8],
      ],
    ],
  ])('corners of a %p × %p box', (w, h, corners) => {
    expect(trianglePoints(w, h)).toEqual(corners);
  });

  it('clips in percentages of the box', () => {
    expect(triangleClipPath()).toBe('polygon(50% 0%, 100% 100%, 0% 100%)');
  });

  it.each([
    // x, y, inside
    [10, 0, true], // apex
    [9, 0, false],
    [0, 10, true], // base corners
    [20, 10, true],
    [5, 5, true], // on the left edge
    [4.9, 5, false],
    [15, 5, true], // on the right edge
    [15.1, 5, false],
    [10, 10.1, false], // below the base
  ])('point (%p, %p) inside a 20 × 10 triangle: %p', (x, y, inside) => {
    expect(inTriangle(20, 10, x, y)).toBe(inside);
  });

  it('draws the same triangle with borders', () => {
    // The filled bottom border spans the full width at the base and the two
    // transparent borders meet at the centre of the top edge.
    const s = borderTriangleStyle(20, 10, '#5CBFEB');
    expect(s.borderLeftWidth + s.borderRightWidth).toBe(20);
    expect(s.borderLeftWidth).toBe(s.borderRightWidth);
    expect(s.borderBottomWidth).toBe(10);
    expect([s.borderLeftColor, s.borderRightColor, s.borderBottomColor]).toEqual(['transparent', 'transparent', '#5CBFEB']);
  });
});
