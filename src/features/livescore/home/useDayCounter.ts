import { useEffect, useReducer, useState } from 'react';

/** Delay before a day page redraws once every league block has answered. */
export const ALL_ANSWERED_REDRAW_MS = 200;

/**
 * The day page's count of league blocks that have reported. Counting does
 * not redraw the page, except once when the count reaches the number of
 * leagues exactly, which removes the progress bar.
 */
export class DayCounter {
  count = 0;
  leagueCount = 0;
  private shown = true;

  constructor(private readonly redraw: () => void) {}

  get loading(): boolean {
    return this.count < this.leagueCount;
  }

  incrementCount = (): void => {
    this.count += 1;
    if (this.count === this.leagueCount) {
      setTimeout(() => {
        if (this.shown) this.redraw();
      }, ALL_ANSWERED_REDRAW_MS);
    }
  };

  /** The followed leagues may arrive after the page is made. */
  setLeagueCount(n: number): void {
    this.leagueCount = n;
  }

  reset(): void {
    this.count = 0;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

export function useDayCounter(leagueCount: number): DayCounter {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [counter] = useState(() => new DayCounter(redraw));
  counter.setLeagueCount(leagueCount);
  useEffect(() => {
    counter.setShown(true);
    return () => counter.setShown(false);
  }, [counter]);
  return counter;
}
