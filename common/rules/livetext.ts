import type { DocumentData } from '../store/types';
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

/** A new update written by an administrator as themself, not yet shared. */
export function createsOwnUpdate(request: WriteRequest): boolean {
  const { auth, after } = request;
  if (!auth || !isAdmin(request)) return false;
  const author = after.author;
  return (
    after.authorId === auth.uid && isMap(author) && author.id === auth.uid && (after.deeplink === undefined || after.deeplink === null)
  );
}

/**
 * Live text: every signed-in reader reads it; administrators write updates as
 * themselves; anyone signed in stores an update's first share link, and
 * nothing else changes.
 */
export function createLivetextRules(shareLinkPrefixes: ShareLinkPrefixes): CollectionRules {
  return {
    match: 'livetext/{textId}',
    read: signedIn,
    list: signedIn,
    create: (request) => signedIn(request) && createsOwnUpdate(request),
    update: (request) =>
      signedIn(request) && request.before !== undefined && setsFirstDeeplink(request.before, request.after, shareLinkPrefixes()),
  };
}
