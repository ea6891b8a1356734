import { UserModel } from '@/features/account/UserModel';
import type { DocumentStore } from '@/platform/store';
import { StoreError } from '@common/store/types';

import { recordAudit } from '../../data/audit';

/** The accounts the page reads at once; the search looks through these. */
export const PEOPLE_LIMIT = 1000;

export type Role = 'user' | 'editor' | 'admin';
/** The roles the rules let an administrator give (`USER_ROLES` of common/rules/users). */
export const ROLES: readonly Role[] = ['user', 'editor', 'admin'];

export interface Person {
  uid: string;
  name: string;
  email: string;
  /** The stored role when it is one of the three, else null (shown as it is, never offered). */
  role: Role | null;
  storedRole: string;
  blocked: boolean;
}

const isRole = (value: string | undefined): value is Role => value !== undefined && ROLES.includes(value as Role);

/** A person from a user record; a record's missing texts show as empty. */
export function personOf(user: UserModel): Person {
  const text = (value: string) => (value === 'null' ? '' : value);
  return {
    uid: user.userId,
    name: text(user.name),
    email: text(user.email),
    role: isRole(user.role) ? user.role : null,
    storedRole: user.role ?? '',
    blocked: user.blocked,
  };
}

/** Every account (up to the limit), by name, then e-mail. */
export async function loadPeople(store: DocumentStore): Promise<Person[]> {
  const snap = await store.collection('users').limit(PEOPLE_LIMIT).get();
  return snap.docs
    .map((doc) => personOf(UserModel.fromJson(doc.id, doc.data())))
    .sort((a, b) => a.name.localeCompare(b.name) || a.email.localeCompare(b.email) || a.uid.localeCompare(b.uid));
}

/** People whose name or e-mail holds every word of the search, in any case. */
export function searchPeople(people: Person[], search: string): Person[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  return people.filter((p) => words.every((word) => p.name.toLowerCase().includes(word) || p.email.toLowerCase().includes(word)));
}

export const OWN_ROLE_MESSAGE = 'You cannot change your own role.';
export const LAST_ADMIN_MESSAGE =
  'You are the only administrator: make another account an administrator first, and let them change your role.';

/**
 * Why the viewer may not change this person's role, or null when they may.
 * Nobody changes their own role (the rules say the same), so the last
 * administrator can never be demoted: only another administrator could.
 */
export function roleLock(viewer: { uid: string; role: string | undefined }, person: Person, people: Person[]): string | null {
  if (viewer.role !== 'admin') return 'Only administrators change roles.';
  if (person.uid !== viewer.uid) return null;
  const admins = people.filter((p) => p.role === 'admin').length;
  return admins <= 1 ? LAST_ADMIN_MESSAGE : OWN_ROLE_MESSAGE;
}

export class RoleChangeError extends Error {}

/** Gives another account a role, with its audit entry, in one transaction. */
export async function setRole(store: DocumentStore, actorUid: string, uid: string, role: Role): Promise<void> {
  if (uid === actorUid) throw new RoleChangeError(OWN_ROLE_MESSAGE);
  if (!ROLES.includes(role)) throw new RoleChangeError(`There is no role "${role}".`);
  const ref = store.collection('users').doc(uid);
  try {
    await store.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists) throw new RoleChangeError('This account no longer exists.');
      tx.update(ref, { role });
      recordAudit(tx, store, actorUid, 'user.role', ref.path);
    });
  } catch (error) {
    if (error instanceof StoreError && error.code === 'permission-denied') {
      throw new RoleChangeError('The store refused the change: only administrators change roles, and never their own.');
    }
    throw error;
  }
}
