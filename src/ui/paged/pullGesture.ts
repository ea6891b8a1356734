/**
 * The pull-down refresh gesture of the web, where the browser has none for a
 * scrolling box. Pointer positions go in; how far the indicator shows and
 * whether a release refreshes come out.
 */

/** Indicator travel that arms the refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator stops here however far the finger goes. */
export const PULL_MAX = 128;
/** The indicator moves half as far as the finger, as pull-downs on devices do. */
export const PULL_RESISTANCE = 0.5;
/** Movement below this is a tap or jitter, not a pull. */
export const PULL_SLOP = 6;
/** Height the indicator keeps while the refresh runs. */
export const REFRESHING_OFFSET = 48;

/** Indicator travel for a drag of `distance` pixels downwards. */
export function pullOffset(distance: number): number {
  if (!(distance > 0)) return 0;
  return Math.min(PULL_MAX, distance * PULL_RESISTANCE);
}

export const isArmed = (offset: number): boolean => offset >= PULL_THRESHOLD;

type Phase = 'off' | 'candidate' | 'pulling';

export class PullTracker {
  private phase: Phase = 'off';
  private anchor = 0;
  private current = 0;

  /** Indicator travel right now (0 when not pulling). */
  get offset(): number {
    return this.current;
  }

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  /** Pointer down; `atTop` is whether the list is scrolled to its top. */
  begin(y: number, atTop: boolean): void {
    this.phase = 'candidate';
    this.anchor = y;
    this.current = 0;
    if (!atTop) this.anchor = Number.NaN;
  }

  /**
   * Pointer moved. Returns true while the move belongs to the pull (the page
   * must then not scroll). A drag that starts lower in the list turns into a
   * pull from the moment the list reaches its top.
   */
  move(y: number, atTop: boolean): boolean {
    if (this.phase === 'off') return false;
    if (this.phase === 'candidate') {
      if (!atTop || Number.isNaN(this.anchor)) {
        this.anchor = atTop ? y : Number.NaN;
        return false;
      }
      const distance = y - this.anchor;
      if (distance < -PULL_SLOP) {
        // Scrolling the content up: not a pull for the rest of this drag.
        this.phase = 'off';
        return false;
      }
      if (distance <= PULL_SLOP) return false;
      this.phase = 'pulling';
      this.anchor += PULL_SLOP;
    }
    this.current = pullOffset(y - this.anchor);
    return true;
  }

  /** Pointer up: whether to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && isArmed(this.current);
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'off';
    this.current = 0;
  }
}
