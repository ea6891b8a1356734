/** The identity port: who is signed in, the interactive sign-ins, sign out. */

export interface Account {
  /** The key of the account's `users` document and of every author reference. */
  uid: string;
  /** Only printed to the log. */
  displayName: string | null;
  email: string | null;
  /** The account's picture at its identity service, if it has one. */
  photoURL?: string | null;
  /** The sign-in provider as the service side records it in the users document. */
  provider?: string;
}

export interface IdentityPort {
  /** The signed-in account, once a session kept from an earlier run has been restored. */
  currentUser(): Promise<Account | null>;
  /** The account choice, then the sign-in with its credential; null when the person cancels. */
  signInWithGoogle(): Promise<Account | null>;
  /** Sign in with Apple, then the sign-in with its credential; null when the person cancels. */
  signInWithApple(): Promise<Account | null>;
  signOut(): Promise<void>;
  /** The token the local back end checks; null when signed out (or where the SDK sends its own). */
  getToken(): Promise<string | null>;
  /** The signed-in user's id as known right now, without waiting. */
  currentUid(): string | null;
}

/** What the local chooser hands back: a listed account, or a new one. */
export type AccountChoice = { uid: string } | { name: string; email: string };

export interface ChooserAccount {
  /** Absent for an account added on this device that the back end has not listed. */
  uid?: string;
  name: string;
  email: string;
}

/** Shows the local account chooser; null when it is closed without a choice. */
export type AccountChooser = (accounts: ChooserAccount[]) => Promise<AccountChoice | null>;
