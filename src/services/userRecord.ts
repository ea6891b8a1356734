import type { Account } from '@/platform/identity';
import type { DocumentStore } from '@/platform/store';
import { USER_EMAIL_MAX, USER_PROVIDER_MAX, storableName } from '@common/users/fields';

/** The users document the service side writes for a new account, as this app writes it when the service side is late. */
export function userRecordOf(account: Account): Record<string, string> {
  return {
    name: storableName(account.displayName),
    email: (account.email ?? '').slice(0, USER_EMAIL_MAX),
    avatarUrl: account.photoURL ?? '',
    provider: (account.provider ?? 'unknown').slice(0, USER_PROVIDER_MAX),
    role: 'user',
  };
}

/**
 * Creates `users/{uid}` unless it exists. The read and the write are one
 * transaction, so a record the service side writes meanwhile makes the
 * commit fail and the retry find it: neither record overwrites the other.
 * Resolves true when this call created it.
 */
export function createOwnUserRecord(store: DocumentStore, account: Account): Promise<boolean> {
  const ref = store.doc(`users/${account.uid}`);
  return store.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return false;
    tx.set(ref, userRecordOf(account));
    return true;
  });
}
