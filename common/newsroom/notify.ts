/**
 * When a post's "Notify readers" push is due, and what it says: shared by the
 * local back end's scheduler and the production scheduled function. It
 * imports nothing, so the functions' build takes it as it stands.
 */

type Data = Record<string, unknown> | undefined;

interface TimeLike {
  toMillis(): number;
}

const isTime = (value: unknown): value is TimeLike =>
  typeof value === 'object' && value !== null && typeof (value as TimeLike).toMillis === 'function';

/**
 * The filters of the query for posts whose push has not gone out; both
 * stores answer them with equality alone (the time is checked on each post).
 */
export const PENDING_PUSH_FILTERS: readonly (readonly [field: string, op: '==', value: boolean | null])[] = [
  ['notifyReaders', '==', true],
  ['notifiedAt', '==', null],
  ['published', '==', true],
];

/** When the post's push is due (its publication time, in ms), or null when none is wanted or it went out. */
export function pushDueAt(data: Data): number | null {
  if (!data || data.notifyReaders !== true || data.published !== true) return null;
  if (data.notifiedAt !== null && data.notifiedAt !== undefined) return null;
  if (typeof data.slug !== 'string' || data.slug === '') return null;
  return isTime(data.publishedAt) ? data.publishedAt.toMillis() : null;
}

/** The push is due at `now`: the post is live and readers have not been told. */
export function isPushDue(data: Data, now: number): boolean {
  const due = pushDueAt(data);
  return due !== null && due <= now;
}

/** A message is refused past 4 KB; a notification shows a few lines anyway. */
export const NOTIFICATION_TEXT_MAX = 500;

/** The text cut to what a notification carries, by characters, never inside one. */
export function notificationText(value: unknown): string {
  const chars = Array.from(typeof value === 'string' ? value.trim() : '');
  return chars.length > NOTIFICATION_TEXT_MAX
    ? `${chars
        .slice(0, NOTIFICATION_TEXT_MAX - 1)
        .join('')
        .trimEnd()}…`
    : chars.join('');
}

export interface PostPush {
  topic: 'post';
  notification: { title: string; body?: string };
  data: { category: 'post'; slug: string };
}

/** The push announcing a post, which the app opens by its slug; null for a post without one. */
export function postPush(data: Data): PostPush | null {
  const slug = typeof data?.slug === 'string' ? data.slug : '';
  if (!slug) return null;
  const body = notificationText(data?.excerpt);
  return {
    topic: 'post',
    notification: { title: notificationText(data?.title) || 'zelkor', ...(body ? { body } : {}) },
    data: { category: 'post', slug },
  };
}
