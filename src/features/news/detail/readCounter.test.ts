/*
 * Checks the rule that turns time spent and scroll position into at most one early-end event and
 * one read event per opening. The first suite pins the seconds asked for each page length, the
 * second drives a counter by ticks of 5 seconds and scroll positions.
 */
import { ReadCounter, requiredSeconds } from './readCounter';

describe('requiredSeconds', () => {
  // Values come in pairs around each limit, since a limit itself belongs to the longer step: 199.9
  // needs 10 seconds, 200 needs 25.
  it.each([
    [-500, 10],
    [0, 10],
    [199.9, 10],
    [200, 25],
    [499, 25],
    [500, 35],
    [999, 35],
    [1000, 45],
    [1499, 45],
    [1500, 60],
    [1999, 60],
    [2000, 90],
    [50_000, 90],
  ])('L = %d needs %d s', (l, seconds) => {
    expect(requiredSeconds(l)).toBe(seconds);
  });
});

describe('ReadCounter', () => {
  // A short page: M = 1000 and H = 800 give L = 40, so 10 seconds are needed.
  const end = { offset: 1000, maxOffset: 1000, screenHeight: 800 };
  const ticks = (counter: ReadCounter, n: number) => {
    for (let i = 0; i < n; i++) counter.tick();
  };

  it('logs one uncompleted read when the end comes too early, then one read once the time has passed', () => {
    const counter = new ReadCounter();
    ticks(counter, 1);
    expect(counter.onScroll(end)).toBe('view_uncompleted');
    expect(counter.onScroll(end)).toBeUndefined();
    ticks(counter, 1);
    expect(counter.elapsedSeconds).toBe(10);
    expect(counter.onScroll(end)).toBe('view');
    expect(counter.onScroll(end)).toBeUndefined();
    ticks(counter, 5);
    expect(counter.onScroll(end)).toBeUndefined();
  });

  it('counts a read at once for a reader who stayed long enough before the end', () => {
    const counter = new ReadCounter();
    ticks(counter, 2);
    expect(counter.onScroll(end)).toBe('view');
    expect(counter.uncompletedLogged).toBe(false);
  });

  // In the first case L = 2000 - 960 = 1040, so offset 100 is too high up the page. The others
  // pass that test and are stopped as overscroll.
  it.each([
    ['above the end zone', { offset: 100, maxOffset: 2000, screenHeight: 800 }],
    ['overscrolled past the end', { offset: 1010, maxOffset: 1000, screenHeight: 800 }],
    ['overscrolled above the top', { offset: -20, maxOffset: 100, screenHeight: 800 }],
  ])('does nothing %s', (_, position) => {
    const counter = new ReadCounter();
    // 100 seconds exceed the largest requirement of 90, so only the position can hold the event
    // back.
    ticks(counter, 20);
    expect(counter.onScroll(position)).toBeUndefined();
  });

  it('asks a long page for more time: M = 3000, H = 800 gives L = 2040 and 90 s', () => {
    const counter = new ReadCounter();
    const longEnd = { offset: 3000, maxOffset: 3000, screenHeight: 800 };
    // 17 ticks are 85 seconds, just short of 90; one more reaches it exactly.
    ticks(counter, 17);
    expect(counter.onScroll(longEnd)).toBe('view_uncompleted');
    ticks(counter, 1);
    expect(counter.onScroll(longEnd)).toBe('view');
  });
});
