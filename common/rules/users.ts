import { isAvatarUrl, isProfileName, isUserRecord } from '../users/profile';
import { changedKeys } from './helpers';
import { isAdmin, isPostStaff } from './staff';
import type { CollectionRules, RuleRequest, WriteRequest } from './types';

const isOwner = (request: { auth: { uid: string } | null; params: Record<string, string> }) =>
  request.auth !== null && request.auth.uid === request.params.uid;

/** The roles an administrator may give; "editor" and "admin" are the newsroom's staff. */
export const USER_ROLES: readonly string[] = ['user', 'editor', 'admin'];

/** Where a user's picture may be served from, each ending in "/"; read on every check. */
export type AvatarPrefixes = () => readonly string[];

/**
 * An administrator sets another account's role and `blocked`, and nothing
 * else. Never their own: so the last administrator stays one, since only
 * another administrator could take the role away.
 */
function adminSetsRoleOrBlocked(request: WriteRequest): boolean {
  if (request.auth === null || isOwner(request) || !isAdmin(request)) return false;
  const changed = changedKeys(request.before, request.after);
  const { role, blocked } = request.after;
  return (
    changed.every((key) => key === 'role' || key === 'blocked') &&
    (!changed.includes('role') || (typeof role === 'string' && USER_ROLES.includes(role))) &&
    (!changed.includes('blocked') || typeof blocked === 'boolean')
  );
}

const readsAsStaff = (request: RuleRequest) => request.auth !== null && isPostStaff(request);

/**
 * A user's record: its owner and the newsroom's staff read it, and staff list
 * them all. The owner changes only the name and the picture; an administrator
 * changes another's role and `blocked`. The service side creates it; so may
 * its owner, as a plain user with the service side's keys, when the service
 * side is late.
 */
export function createUsersRules(avatarPrefixes: AvatarPrefixes): CollectionRules {
  return {
    match: 'users/{uid}',
    read: (request) => isOwner(request) || readsAsStaff(request),
    list: readsAsStaff,
    create: (request: WriteRequest) => isOwner(request) && request.after.role === 'user' && isUserRecord(request.after, avatarPrefixes()),
    update: (request: WriteRequest) => {
      if (adminSetsRoleOrBlocked(request)) return true;
      if (!isOwner(request)) return false;
      const changed = changedKeys(request.before, request.after);
      const { name, avatarUrl } = request.after;
      return (
        changed.every((key) => key === 'name' || key === 'avatarUrl') &&
        (!changed.includes('name') || isProfileName(name)) &&
        (!changed.includes('avatarUrl') || isAvatarUrl(avatarUrl, avatarPrefixes()))
      );
    },
  };
}
