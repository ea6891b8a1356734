/** The relative time label of comments and replies. */

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Parses an ISO 8601 date-time. A text without a zone is local time (unlike
 * `new Date('2021-03-05')`, which reads a bare date as UTC). Returns undefined
 * for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      if (zone[0] === '-') offsetMinutes = -offsetMinutes;
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  }
  // Reject 2021-02-30 and the like instead of rolling over into March.
  if (zone === undefined && date.getDate() !== day) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** h:mm AM/PM, hour 1 to 12 without a leading zero. */
export function clockTime(t: Date): string {
  const hours = t.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${two(t.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** dd/MM/yyyy */
export function dayMonthYear(t: Date): string {
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`;
}

const localMidnight = (t: Date): Date => new Date(t.getFullYear(), t.getMonth(), t.getDate());

/**
 * The label for a date-time text: its time on the same local day, "Yesterday"
 * when the two local midnights are a whole day apart, otherwise its date.
 * Absent or unreadable text gives "".
 */
export function timestampLabel(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined) return '';
  const t = parseIsoDateTime(text);
  if (!t) return '';
  const today = localMidnight(now);
  const day = localMidnight(t);
  if (today.getTime() === day.getTime()) return clockTime(t);
  // Whole days between the midnights, fractions dropped: the 23-hour day after
  // the spring change counts as 0, the 25-hour one after autumn as 1.
  const days = Math.trunc((today.getTime() - day.getTime()) / DAY_MS);
  if (days === 1) return 'Yesterday';
  return dayMonthYear(t);
}
