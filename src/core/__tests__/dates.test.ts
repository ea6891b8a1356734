/*
 * Checks which date texts the parser accepts and which instant each one stands for. Results are
 * compared as epoch milliseconds or UTC texts, and refused input has to give undefined rather than
 * an invalid `Date`.
 */
import { runInTimeZone } from '@/ui/testing/timeZone';

import { parseIsoDateTime } from '../dates';

// Texts without a zone are read as local time, so the zone is fixed to keep results the same on
// every machine.
runInTimeZone('Europe/Berlin');

/** A local wall-clock time in Berlin. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('parseIsoDateTime', () => {
  it('reads a text without zone as local wall time, a bare date included', () => {
    // `local` takes no seconds, so the 9 seconds are added as 9000 ms.
    expect(parseIsoDateTime('2021-03-05 14:05:09')?.getTime()).toBe(local(2021, 3, 5, 14, 5).getTime() + 9000);
    expect(parseIsoDateTime('2021-03-05')?.getTime()).toBe(local(2021, 3, 5).getTime());
  });

  it('keeps milliseconds', () => {
    expect(parseIsoDateTime('2021-03-05T14:05:09.250Z')?.toISOString()).toBe('2021-03-05T14:05:09.250Z');
  });

  // 19:30 at +05:30 is 14:00 UTC, and 14:00 at -01:00 is 15:00 UTC. `Date.UTC` counts months from
  // 0, so 2 is March.
  it.each([
    ['2021-03-05T19:30:00+05:30', Date.UTC(2021, 2, 5, 14, 0)],
    ['2021-03-05T14:00:00Z', Date.UTC(2021, 2, 5, 14, 0)],
    ['2021-03-05T14:00:00.250-01:00', Date.UTC(2021, 2, 5, 15, 0, 0, 250)],
    ['2021-03-05 14:00+0000', Date.UTC(2021, 2, 5, 14, 0)],
    [' 2021-03-05T14:00:00Z ', Date.UTC(2021, 2, 5, 14, 0)],
  ])('reads the offset of %p, with or without a required time', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
    expect(parseIsoDateTime(text, { timeRequired: true })?.getTime()).toBe(ms);
  });

  // Month 13 and 30 February must be refused, not rolled over as the `Date` constructor does,
  // which would make the latter 2 March.
  it.each(['', 'null', 'yesterday', '05/03/2021', '2021-13-01 10:00:00', '2021-02-30 10:00:00', '2021-03-05 25:00'])(
    'rejects %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('reads the end of a day, leap days and years before 100', () => {
    // 24:00:00 means midnight of the next day; one second more is refused below.
    expect(parseIsoDateTime('2021-03-05T24:00:00')?.getTime()).toBe(local(2021, 3, 6).getTime());
    expect(parseIsoDateTime('2024-02-29')?.getTime()).toBe(local(2024, 2, 29).getTime());
    // `Date.UTC` and the numeric `Date` constructor take years 0 to 99 as 1900 to 1999, so year 50
    // would turn into 1950 if passed on plainly.
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')?.toISOString()).toBe('0050-06-01T00:00:00.000Z');
    expect(parseIsoDateTime('2023-02-29')).toBeUndefined();
    expect(parseIsoDateTime('2021-03-05T24:00:01')).toBeUndefined();
    expect(parseIsoDateTime('2021-03-05T14:00:00+01:60')).toBeUndefined();
  });

  it('rejects a bare date when a time is required', () => {
    expect(parseIsoDateTime('2021-03-05', { timeRequired: true })).toBeUndefined();
  });
});
