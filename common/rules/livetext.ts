import type { DocumentData } from '../store/types';
import { isTimestamp } from '../store/timestamp';
import { signedIn } from './helpers';
import { setsFirstDeeplink, type ShareLinkPrefixes } from './posts';
import type { CollectionRules, WriteRequest } from './types';

const isMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { toMillis?: unknown }).toMillis !== 'function';

/** The caller's user record gives them the role "admin". */
export function isAdmin({ auth, lookup }: Pick<WriteRequest, 'auth' | 'lookup'>): boolean {
  if (!auth || !lookup) return false;
  return lookup(`users/${auth.uid}`)?.role === 'admin';
}

/** The keys of a new update and of its author, as the app's record writes them. */
export const LIVETEXT_KEYS = ['author', 'authorId', 'content', 'createdAt', 'deeplink', 'image', 'notification'] as const;
export const LIVETEXT_AUTHOR_KEYS = ['avatarUrl', 'email', 'id', 'name', 'provider', 'role'] as const;

const hasExactly = (data: DocumentData, keys: readonly string[]): boolean => {
  const own = Object.keys(data);
  return own.length === keys.length && keys.every((key) => own.includes(key));
};

/** A new update written by an administrator as themself, not yet shared, with every key of its type. */
export function createsOwnUpdate(request: WriteRequest): boolean {
  const { auth, after } = request;
  if (!auth || !isAdmin(request)) return false;
  const author = after.author;
  return (
    hasExactly(after, LIVETEXT_KEYS) &&
    typeof after.content === 'string' &&
    typeof after.image === 'string' &&
    isTimestamp(after.createdAt) &&
    after.deeplink === null &&
    after.authorId === auth.uid &&
    typeof after.notification === 'boolean' &&
    isMap(author) &&
    hasExactly(author, LIVETEXT_AUTHOR_KEYS) &&
    LIVETEXT_AUTHOR_KEYS.every((key) => typeof author[key] === 'string') &&
    author.id === auth.uid
  );
}

/**
 * Live text: every signed-in reader reads it; administrators write updates as
 * themselves; anyone signed in stores an update's share link where it has
 * none, and nothing else changes.
 */
export function createLivetextRules(shareLinkPrefixes: ShareLinkPrefixes): CollectionRules {
  return {
    match: 'livetext/{textId}',
    read: signedIn,
    list: signedIn,
    create: (request) => signedIn(request) && createsOwnUpdate(request),
    update: (request) =>
      signedIn(request) &&
      request.before !== undefined &&
      setsFirstDeeplink(request.before, request.after, shareLinkPrefixes(), 'live', request.params.textId),
  };
}
