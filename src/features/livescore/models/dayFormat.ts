// Days as the live scores show them, in device time. The names of days and
// months come from the platform's Intl in English (the app's one language);
// the numbers are laid out here, in the fixed shapes the pages and the
// football API use.

const monthNames = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2000, month, 15)),
);
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07": the football API's day and the calendar's. */
export const isoDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** "Sat". */
export const weekdayShort = (date: Date) => weekday.format(date);

/** "07 Mar". */
export const dayMonth = (date: Date) => `${two(date.getDate())} ${monthNames[date.getMonth()]}`;

/** "07-Mar-2026": a league fixture's day. */
export const dayMonthYear = (date: Date) => `${dayMonth(date).replace(' ', '-')}-${date.getFullYear()}`;

/** The same time of day `days` calendar days later (a day across a clock change is not 24 hours). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The day of a "07-Mar-2026" text at midnight, or undefined for any other text (or a day its month has not). */
export function parseDayMonthYear(text: string): Date | undefined {
  const match = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const month = monthNames.findIndex((name) => name.toLowerCase() === match[2].toLowerCase());
  const day = Number(match[1]);
  const date = new Date(Number(match[3]), month, day);
  return month >= 0 && date.getDate() === day && date.getMonth() === month ? date : undefined;
}
