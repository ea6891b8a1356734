import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long the floating copy takes to snap in or out. */
export const SNAP_MS = 200;

/** A view moved down by `from` while the header is away and by `to` while it floats. */
export interface ShiftedProps<F> {
  floating: F;
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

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

/**
 * Follows the list's scroll and decides when the floating copy comes and goes;
 * how it moves is the platform's (`snap`, and `dropAtOnce` back at the top).
 */
export abstract class FloatingScroll {
  protected shown = false;
  private lastY = 0;

  constructor(
    private readonly height: number,
    protected readonly setMounted: (mounted: boolean) => void,
  ) {}

  onScroll(y: number): void {
    const next = nextFloating(this.shown, this.lastY, y, this.height);
    this.lastY = y;
    if (next === this.shown) return;
    this.shown = next;
    if (!next && y <= this.height) {
      // Back at the top the real header sits exactly under the copy: drop it at
      // once, so nothing covers the list when a pull-down starts there.
      this.dropAtOnce();
      this.setMounted(false);
      return;
    }
    if (next) this.setMounted(true);
    this.snap(next);
  }

  /** The copy leaves without its snap. */
  protected abstract dropAtOnce(): void;
  /** The copy snaps in (`shown`) or out; it is unmounted once out. */
  protected abstract snap(shown: boolean): void;
}
