import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * Reads an ISO 8601 date or date-time. A text without an offset is device-local
 * time (a bare date too, unlike `new Date('2021-03-05')`, which reads it as UTC).
 * Undefined for anything unreadable or out of range (2021-02-30, 25:00), and for
 * a bare date when a time is required.
 */
export function parseIsoDateTime(text: string, options: { timeRequired?: boolean } = {}): Date | undefined {
  const trimmed = text.trim();
  if (options.timeRequired && !/^[^T ]+[T ]\d/.test(trimmed)) return undefined;
  const date = parseISO(trimmed);
  return isValid(date) ? date : undefined;
}
