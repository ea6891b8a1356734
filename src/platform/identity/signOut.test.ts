/*
 * Checks when signing out through clearingOnSignOut empties the reading cache: once the wrapped
 * port's sign-out has succeeded, and not when it rejects. Each test starts with a fresh cache that
 * holds one saved document. The cache is installed with setReadingCache because the wrapper is
 * given only the identity port and has to find the cache through the store.
 */
import { setReadingCache } from '@/platform/store';
import { ReadingCache } from '@/platform/store/reading/cache';
import { memoryStorage } from '@/platform/store/reading/storage';

import { clearingOnSignOut, type IdentityPort } from './index';

const identity = (signOut: () => Promise<void>): IdentityPort => ({
  currentUser: async () => ({ uid: 'reader-1', displayName: 'Reader', email: 'r@zelkor.test' }),
  signInWithGoogle: async () => null,
  signInWithApple: async () => null,
  signOut,
  getToken: async () => 'token',
  currentUid: () => 'reader-1',
});

describe('log out and the reading cache', () => {
  let cache: ReadingCache;
  beforeEach(async () => {
    cache = new ReadingCache(memoryStorage(), () => 'reader-1');
    setReadingCache(cache);
    await cache.saveDoc({ path: 'posts/a', data: { title: 'A' } });
  });
  afterEach(() => setReadingCache(undefined));

  it('a log out leaves nothing read on the device', async () => {
    await clearingOnSignOut(identity(async () => {})).signOut();
    expect(await cache.doc('posts/a')).toBeNull();
  });

  it('a failed sign-out keeps it, as it keeps the reader signed in', async () => {
    // The rejection must also reach the caller with its message, not end inside the wrapper.
    await expect(clearingOnSignOut(identity(() => Promise.reject(new Error('no')))).signOut()).rejects.toThrow('no');
    expect(await cache.doc('posts/a')).not.toBeNull();
  });
});
