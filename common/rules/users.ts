import { isAvatarUrl, isProfileName, isUserRecord } from '../users/profile';
import { changedKeys } from './helpers';
import type { CollectionRules, WriteRequest } from './types';

const isOwner = (request: { auth: { uid: string } | null; params: Record<string, string> }) =>
  request.auth !== null && request.auth.uid === request.params.uid;

/** Where a user's picture may be served from, each ending in "/"; read on every check. */
export type AvatarPrefixes = () => readonly string[];

/**
 * A user's record: only its owner reads it, and the owner changes only the
 * name and the picture. The service side creates it; so may its owner, as a
 * plain user with the service side's keys, when the service side is late.
 */
export function createUsersRules(avatarPrefixes: AvatarPrefixes): CollectionRules {
  return {
    match: 'users/{uid}',
    read: isOwner,
    create: (request: WriteRequest) => isOwner(request) && request.after.role === 'user' && isUserRecord(request.after, avatarPrefixes()),
    update: (request: WriteRequest) => {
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
