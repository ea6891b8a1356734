/** Date, then optionally a time with seconds and their fraction, then optionally an offset (Z, ±hh, ±hhmm, ±hh:mm). */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads an ISO 8601 date or date-time (calendar dates, extended form). A text
 * without an offset is device-local time (a bare date too, unlike
 * `new Date('2021-03-05')`, which reads it as UTC). Undefined for anything
 * unreadable or out of range (2021-02-30, 25:00), and for a bare date when a
 * time is required.
 */
export function parseIsoDateTime(text: string, options: { timeRequired?: boolean } = {}): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  if (h === undefined && options.timeRequired) return undefined;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map((part) => Number(part ?? 0));
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // 24:00 is the end of the day, and nothing past it.
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;
  if (utc || sign) {
    const offset = (Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0)) * (sign === '-' ? -1 : 1);
    if (Number(offsetMinutes ?? 0) > 59) return undefined;
    const at = new Date(0);
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute - offset, second, ms);
    return at;
  }
  // setFullYear, not the constructor, which reads years 0-99 as 1900-1999.
  const at = new Date(0);
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, ms);
  return at;
}
