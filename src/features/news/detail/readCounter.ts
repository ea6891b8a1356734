import { log } from '@/core/log';

/** Seconds a reader must have spent before reaching the end counts as a read; longer pages ask more. */
export function requiredSeconds(l: number): number {
  if (l < 200) return 10;
  if (l < 500) return 25;
  if (l < 1000) return 35;
  if (l < 1500) return 45;
  if (l < 2000) return 60;
  return 90;
}

export const TICK_SECONDS = 5;

export interface ScrollPosition {
  /** The scroll offset. */
  offset: number;
  /** The largest scroll offset of the page. */
  maxOffset: number;
  screenHeight: number;
}

export type ReadEvent = 'view' | 'view_uncompleted';

/**
 * The reading state of one opening of a post: seconds spent (in ticks of 5)
 * and whether each of the two reading events was already logged. Each event
 * happens at most once; the flag is set in the step that reports it.
 */
export class ReadCounter {
  elapsedSeconds = 0;
  viewLogged = false;
  uncompletedLogged = false;

  tick(): void {
    this.elapsedSeconds += TICK_SECONDS;
  }

  /** Called for every scroll event; answers the event to log, if any. */
  onScroll({ offset, maxOffset, screenHeight }: ScrollPosition): ReadEvent | undefined {
    const l = maxOffset - 1.2 * screenHeight;
    const overscrolled = offset < 0 || offset > maxOffset;
    if (offset < l || overscrolled) return undefined;
    if (this.elapsedSeconds < requiredSeconds(l)) {
      if (this.uncompletedLogged) return undefined;
      log.debug(`Logging post as not viewed ${this.elapsedSeconds}`);
      this.uncompletedLogged = true;
      return 'view_uncompleted';
    }
    if (this.viewLogged) return undefined;
    log.debug(`Logging post as viewed ${this.elapsedSeconds}`);
    this.viewLogged = true;
    return 'view';
  }
}
