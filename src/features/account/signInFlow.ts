import type { Account, IdentityPort } from '@/platform/identity';
import type { DocumentStore, Unsubscribe } from '@/platform/store';
import { log, personal } from '@/core/log';
import { loadUserRecord } from '@/services/loadUserRecord';

export interface SignInDeps {
  identity: () => IdentityPort;
  store: () => DocumentStore;
  analytics: { logEvent(name: string, parameters: Record<string, string>): Promise<void> };
  setBusy(busy: boolean): void;
  /** The users document could not be written: why, shown with "Try again"; null when there is nothing to show. */
  setProblem(problem: string | null): void;
  /** How long the service side gets to write the users document before the app writes it. */
  userRecordWaitMs: () => number;
  /** The users document exists: hand back to a new root gate. */
  handOver(): void;
}

/**
 * The sign-in screen's flows. The wait for the users document ends with the
 * hand-over, so a later change of that document (a new name) cannot send the
 * app back to the root gate. When the service side has not written the
 * document after a short wait (its trigger missing, failing or late, or an
 * account older than it), the app creates it as a plain user.
 */
export class SignInFlow {
  private stopWatching: Unsubscribe | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;
  /** Each wait for the record; a later one makes the answers of an earlier one moot. */
  private attempt = 0;
  private account: Account | null = null;

  constructor(private readonly deps: SignInDeps) {}

  _signInWithGoogle(): Promise<void> {
    this.deps.analytics.logEvent('button', { type: 'google' });
    return this.run(() => this.deps.identity().signInWithGoogle());
  }

  _signInWithApple(): Promise<void> {
    return this.run(() => this.deps.identity().signInWithApple());
  }

  _firebaseSignIn(account: Account): void {
    log.info(personal`${account.displayName}`);
    if (this.alive) this._checkFirestore(account);
  }

  _checkFirestore(account: Account): void {
    this.stop();
    this.account = account;
    const attempt = ++this.attempt;
    const current = () => this.alive && attempt === this.attempt;
    const handOver = () => {
      if (!current()) return;
      this.attempt++;
      this.stop();
      this.deps.handOver();
    };
    const stop = this.deps
      .store()
      .doc(`users/${account.uid}`)
      .onSnapshot({
        next: (snap) => {
          if (snap.exists && snap.data()) handOver();
        },
        error: (error) => {
          // The buttons come back so that the person can try again.
          log.info('Waiting for the user record failed', error);
          if (!current()) return;
          this.stopWatching = null;
          this.stop();
          this.deps.setBusy(false);
        },
      });
    if (!current()) {
      stop();
      return;
    }
    this.stopWatching = stop;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!current()) return;
      log.info('No user record yet: writing it');
      loadUserRecord()
        .then(({ createOwnUserRecord }) => createOwnUserRecord(this.deps.store(), account))
        .then(handOver, (error) => {
          log.info('Writing the user record failed', error);
          if (!current()) return;
          this.stop();
          this.deps.setBusy(false);
          this.deps.setProblem(userRecordProblem(error));
        });
    }, this.deps.userRecordWaitMs());
  }

  /** "Try again" after the record could not be written: the same account waits and writes again. */
  retry(): void {
    const account = this.account;
    if (!account || !this.alive) return;
    this.deps.setProblem(null);
    this.deps.setBusy(true);
    this._checkFirestore(account);
  }

  /** The screen is gone. */
  dispose(): void {
    this.alive = false;
    this.stop();
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(flow: () => Promise<Account | null>): Promise<void> {
    this.deps.setProblem(null);
    try {
      const account = await flow();
      if (!account) {
        if (this.alive) this.deps.setBusy(false);
        return;
      }
      this._firebaseSignIn(account);
    } catch (error) {
      log.info(error);
      if (this.alive) this.deps.setBusy(false);
    }
  }
}

/** Why the record could not be written, in words for the sign-in screen. */
export function userRecordProblem(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'permission-denied') return 'The service refused to set up your account.';
  if (code === 'unavailable' || code === 'deadline-exceeded') return 'The service cannot be reached. Check your connection.';
  return 'Something went wrong while setting up your account.';
}
