import type { Account, IdentityPort } from '@/platform/identity';
import type { DocumentStore, Unsubscribe } from '@/platform/store';
import { log, personal } from '@/core/log';

export interface SignInDeps {
  identity: () => IdentityPort;
  store: () => DocumentStore;
  analytics: { logEvent(name: string, parameters: Record<string, string>): Promise<void> };
  setBusy(busy: boolean): void;
  /** The users document exists: hand back to a new root gate. */
  handOver(): void;
}

/**
 * The sign-in screen's flows. The wait for the users document ends with the
 * hand-over, so a later change of that document (a new name) cannot send the
 * app back to the root gate.
 */
export class SignInFlow {
  private stopWatching: Unsubscribe | null = null;
  private alive = true;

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
    let handedOver = false;
    const stop = this.deps
      .store()
      .doc(`users/${account.uid}`)
      .onSnapshot({
        next: (snap) => {
          if (handedOver || !this.alive || !snap.exists || !snap.data()) return;
          handedOver = true;
          this.stop();
          this.deps.handOver();
        },
        error: (error) => {
          // The buttons come back so that the person can try again.
          log.info('Waiting for the user record failed', error);
          this.stopWatching = null;
          if (this.alive) this.deps.setBusy(false);
        },
      });
    if (handedOver) stop();
    else this.stopWatching = stop;
  }

  /** The screen is gone. */
  dispose(): void {
    this.alive = false;
    this.stop();
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private async run(flow: () => Promise<Account | null>): Promise<void> {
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
