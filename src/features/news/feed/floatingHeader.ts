/**
 * When the feed's own header has scrolled away, a copy floats back in as soon
 * as the reader scrolls up and leaves again on scrolling down.
 */
export const FLOAT_MIN_DELTA = 4;

export function nextFloating(shown: boolean, previousY: number, y: number, headerHeight: number): boolean {
  if (y <= headerHeight) return false;
  const delta = y - previousY;
  if (delta <= -FLOAT_MIN_DELTA) return true;
  if (delta >= FLOAT_MIN_DELTA) return false;
  return shown;
}
