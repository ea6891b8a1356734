/** The upward triangle of a w × h box: apex at the top centre, base along the bottom. */
export type Point = readonly [x: number, y: number];

export function trianglePoints(width: number, height: number): [Point, Point, Point] {
  return [
    [width / 2, 0],
    [width, height],
    [0, height],
  ];
}

/**
 * The same corners as a CSS clip-path in percentages of the box, so the clip
 * follows the box when it is resized without being recomputed.
 */
export function triangleClipPath(): string {
  const pct = (v: number) => `${Number((v * 100).toFixed(4))}%`;
  return `polygon(${trianglePoints(1, 1)
    .map(([x, y]) => `${pct(x)} ${pct(y)}`)
    .join(', ')})`;
}

export interface BorderTriangleStyle {
  width: 0;
  height: 0;
  borderLeftWidth: number;
  borderRightWidth: number;
  borderBottomWidth: number;
  borderLeftColor: 'transparent';
  borderRightColor: 'transparent';
  borderBottomColor: string;
  borderStyle: 'solid';
}

/**
 * A zero-size view whose borders draw the triangle: the bottom border is the
 * filled part, the two transparent side borders cut the slanted edges from
 * (w/2, 0) to the base corners.
 */
export function borderTriangleStyle(width: number, height: number, color: string): BorderTriangleStyle {
  return {
    width: 0,
    height: 0,
    borderLeftWidth: width / 2,
    borderRightWidth: width / 2,
    borderBottomWidth: height,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: color,
    borderStyle: 'solid',
  };
}

/** Whether (x, y) lies inside or on the triangle of a w × h box. */
export function inTriangle(width: number, height: number, x: number, y: number): boolean {
  if (width <= 0 || height <= 0 || y < 0 || y > height) return false;
  // At depth y the triangle spans a band of width w·y/h centred on w/2.
  const half = (width * y) / height / 2;
  return x >= width / 2 - half && x <= width / 2 + half;
}
