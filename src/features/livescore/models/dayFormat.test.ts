/*
 * Checks the day helpers on dates built from local parts and read back as local parts, so the
 * expectations do not depend on the device's offset from UTC.
 */
import { addDays, dayMonth, dayMonthYear, isoDay, parseDayMonthYear, weekdayShort } from './dayFormat';

describe('live score dates', () => {
  it.each([
    [new Date(2026, 2, 7, 19, 30), '2026-03-07', '07 Mar', '07-Mar-2026', 'Sat'],
    [new Date(2026, 0, 1, 0, 5), '2026-01-01', '01 Jan', '01-Jan-2026', 'Thu'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '31 Dec', '31-Dec-2025', 'Wed'],
    [new Date(2026, 8, 9, 11, 59), '2026-09-09', '09 Sep', '09-Sep-2026', 'Wed'],
  ])('%s reads as %s, %s, %s, %s', (date, iso, short, full, weekday) => {
    expect([isoDay(date), dayMonth(date), dayMonthYear(date), weekdayShort(date)]).toEqual([iso, short, full, weekday]);
  });

  // Day 29 of February 2025 would roll over to 1 March, so the day read back is 1, not 29, and the
  // text is refused.
  it.each([
    ['07-Mar-2026', new Date(2026, 2, 7)],
    ['7-mar-2026', new Date(2026, 2, 7)],
    ['29-Feb-2024', new Date(2024, 1, 29)],
    ['29-Feb-2025', undefined],
    ['32-Jan-2026', undefined],
    ['07-Mrz-2026', undefined],
    ['2026-03-07', undefined],
    ['', undefined],
  ])('parses %j as %s', (text, expected) => {
    expect(parseDayMonthYear(text)).toEqual(expected);
  });

  it('adds calendar days, keeping the time of day', () => {
    // Day 27 + 2 is day 29 of a 28-day February, which rolls over to 1 March.
    expect(addDays(new Date(2026, 1, 27, 9, 15), 2)).toEqual(new Date(2026, 2, 1, 9, 15));
    expect(addDays(new Date(2026, 0, 1, 9, 15), -365)).toEqual(new Date(2025, 0, 1, 9, 15));
  });
});
