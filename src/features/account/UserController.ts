import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import type { IdentityPort } from '@/platform/identity';
import type { DocumentStore } from '@/platform/store';

import { UserModel } from './UserModel';
import { log, personal } from '@/core/log';

/** The one holder of the signed-in user's record, permanent in the controller registry. */
export class UserController {
  /** Absent until the first read completes, and again after log out. */
  user: UserModel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly identity: IdentityPort,
    readonly store: DocumentStore,
  ) {}

  /** Bumped whenever the record changes, for hooks that compare snapshots. */
  revision = 0;

  /** Told when the record has arrived (`getUserData`) or `updateName` or `updateAvatar` has changed it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads `users/{userId}` once and tells the listeners; any failure keeps the record it had. */
  async getUserData({ userId }: { userId: string }): Promise<void> {
    try {
      const snap = await this.store.doc(`users/${userId}`).get();
      const data = snap.data();
      if (!data) return;
      this.user = UserModel.fromJson(userId, data);
      log.debug(personal`${this.user}`);
    } catch (error) {
      log.info('getUserData failed', error);
      return;
    }
    this.changed();
  }

  /** Writes the name; the record changes once the write has completed, and a refused write rejects with the store's error. */
  updateName(name: string): Promise<void> {
    return this.updateField('name', name);
  }

  updateAvatar(url: string): void {
    this.updateField('avatarUrl', url).catch(() => {});
  }

  /** Signs out, then starts again from the root gate; a failed sign-out changes nothing. */
  async logOut(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch (error) {
      log.info('Sign-out failed', error);
      return;
    }
    this.user = undefined;
    navigator.replaceAll(namedScreen('RootPage'), 'RootPage');
  }

  private updateField(field: 'name' | 'avatarUrl', value: string): Promise<void> {
    const user = this.user;
    if (!user) return Promise.resolve();
    return this.store
      .doc(`users/${user.userId}`)
      .update({ [field]: value })
      .then(
        () => {
          // A log out or another account's sign-in may have replaced the record meanwhile.
          if (this.user?.userId !== user.userId) return;
          this.user[field] = value;
          this.changed();
        },
        (error) => {
          log.info(`Updating ${field} failed`, error);
          throw error;
        },
      );
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
