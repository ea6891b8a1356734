/** The relative time label of comments and replies. */

import { parseIsoDateTime } from '@/core/dates';

const DAY_MS = 24 * 60 * 60 * 1000;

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
