/*
 * Checks the label a date-time text gets relative to a given moment: a clock time, "Yesterday", a
 * date or nothing. Most cases pass `now` to `timestampLabel` explicitly, so they do not depend on
 * when they run. The last group goes through `DifferTime.timestamp`, which takes no `now`, and
 * therefore sets a fake system clock first.
 */
import { timestampLabel } from './differTime';
import { DifferTime } from './DifferTime';
import { runInTimeZone } from './testing/timeZone';

// The expectations count on Berlin's offsets and clock changes; in another zone the converted
// times and the 23- and 25-hour days would differ.
runInTimeZone('Europe/Berlin');

/** A local wall-clock time in Berlin. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('timestampLabel', () => {
  // Days are counted between local midnights, not as elapsed hours: at 00:01, a text two minutes
  // old is already "Yesterday". Tomorrow counts as -1 and so falls through to the date.
  it.each([
    // now, input, label
    ['same day, afternoon', local(2021, 3, 5, 18), '2021-03-05T15:07:00', '3:07 PM'],
    ['same day, 00:05', local(2021, 3, 5, 18), '2021-03-05 00:05:00', '12:05 AM'],
    ['same day, noon', local(2021, 3, 5, 18), '2021-03-05 12:00:00', '12:00 PM'],
    ['same day, 12:30 AM', local(2021, 3, 5, 18), '2021-03-05T00:30', '12:30 AM'],
    ['later today than now', local(2021, 3, 5, 8), '2021-03-05 23:10:00', '11:10 PM'],
    ['yesterday 23:59', local(2021, 3, 5, 0, 1), '2021-03-04 23:59:00', 'Yesterday'],
    ['yesterday 00:00', local(2021, 3, 5, 23, 59), '2021-03-04 00:00:00', 'Yesterday'],
    ['day before yesterday', local(2021, 3, 5, 12), '2021-03-03 23:59:00', '03/03/2021'],
    ['older, another year', local(2021, 3, 5, 12), '2020-12-31 10:00:00', '31/12/2020'],
    ['tomorrow', local(2021, 3, 5, 12), '2021-03-06 00:01:00', '06/03/2021'],
    ['across a month end', local(2021, 3, 1, 9), '2021-02-28 20:00:00', 'Yesterday'],
    // Spring change on 28 March 2021: from 28 to 29 March is 23 hours.
    ['after the 23-hour day', local(2021, 3, 29, 10), '2021-03-28 10:00:00', '28/03/2021'],
    ['on the 23-hour day', local(2021, 3, 28, 10), '2021-03-27 10:00:00', 'Yesterday'],
    // Autumn change on 31 October 2021: from 31 October to 1 November is 25 hours.
    ['after the 25-hour day', local(2021, 11, 1, 10), '2021-10-31 10:00:00', 'Yesterday'],
    ['two days after the 25-hour day', local(2021, 11, 2, 10), '2021-10-31 10:00:00', '31/10/2021'],
  ])('%s', (_name, now, input, label) => {
    expect(timestampLabel(input, now)).toBe(label);
  });

  it.each([
    ['UTC evening is the next local day', '2021-03-04T23:30:00Z', '12:30 AM'],
    ['positive offset', '2021-03-05T09:00:00+05:30', '4:30 AM'],
    ['negative offset without colon', '2021-03-04T20:00:00-0500', '2:00 AM'],
  ])('converts a zoned text to local time: %s', (_name, input, label) => {
    // Berlin is at UTC+1 on these dates: 23:30Z becomes 00:30 on 5 March, 09:00+05:30 is 03:30Z
    // and so 4:30, and 20:00-0500 is 01:00Z and so 2:00.
    expect(timestampLabel(input, local(2021, 3, 5, 18))).toBe(label);
  });

  it.each([null, undefined])('absent input %p gives an empty label', (input) => {
    expect(timestampLabel(input, local(2021, 3, 5))).toBe('');
  });

  // 30 February must be refused, not rolled over: a plain Date would turn it into 2 March and
  // yield a label.
  it.each(['', 'yesterday', '2021-13-01 10:00:00', '2021-02-30 10:00:00', '2021-03-05 25:00'])(
    'unreadable text %p gives an empty label instead of throwing',
    (input) => {
      expect(timestampLabel(input, local(2021, 3, 5))).toBe('');
    },
  );
});

describe('DifferTime.timestamp', () => {
  // Puts the real clock back even when an expectation fails.
  afterEach(() => jest.useRealTimers());

  it('uses the device clock', () => {
    // The default `now` is evaluated at each call, so the clock has to be set before the first
    // one.
    jest.useFakeTimers().setSystemTime(local(2021, 3, 5, 18));
    expect(DifferTime.timestamp('2021-03-05 09:41:00')).toBe('9:41 AM');
    expect(DifferTime.timestamp('2021-03-04 09:41:00')).toBe('Yesterday');
    expect(DifferTime.timestamp(undefined)).toBe('');
  });
});
