/*
 * Simulates an identity service in memory. Sign-ins take queued steps in order and share one
 * current account with `signOut`, `getToken` and `currentUid`.
 */
import type { Account, IdentityPort } from '@/platform/identity';

/**
 * An account signs in, null is a cancelled consent, and an Error is thrown.
 */
type Step = Account | null | Error;

/** An identity for component tests: the next sign-in answers what the test queued. */
export function createFakeIdentity(signedIn: Account | null = null) {
  let current = signedIn;
  const answers: Step[] = [];
  let signOutError: Error | null = null;
  const next = async (): Promise<Account | null> => {
    // An empty queue counts as a cancelled sign-in.
    const step = answers.shift() ?? null;
    if (step instanceof Error) throw step;
    // A null step also clears the current account, whereas a thrown error leaves it untouched.
    current = step;
    return step;
  };
  const identity: IdentityPort & {
    answerNext(step: Step): void;
    failSignOut(error: Error | null): void;
  } = {
    currentUser: async () => current,
    signInWithGoogle: next,
    signInWithApple: next,
    async signOut() {
      // Stays set after throwing, so sign-outs keep failing until `failSignOut(null)`.
      if (signOutError) throw signOutError;
      current = null;
    },
    getToken: async () => (current ? `token-${current.uid}` : null),
    currentUid: () => current?.uid ?? null,
    answerNext: (step) => void answers.push(step),
    failSignOut: (error) => {
      signOutError = error;
    },
  };
  return identity;
}

export const reader: Account = { uid: 'demo-reader', displayName: 'Demo Reader', email: 'reader@zelkor.local' };
