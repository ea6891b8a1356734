import { onlyChanged } from './helpers';
import type { CollectionRules, WriteRequest } from './types';

const isOwner = (request: { auth: { uid: string } | null; params: Record<string, string> }) =>
  request.auth !== null && request.auth.uid === request.params.uid;

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A user's record: only its owner reads it, and the owner changes only the
 * name and the picture. The service side creates it.
 */
export const usersRules: CollectionRules = {
  match: 'users/{uid}',
  read: isOwner,
  update: (request: WriteRequest) =>
    isOwner(request) &&
    onlyChanged(request.before, request.after, ['name', 'avatarUrl']) &&
    textOrAbsent(request.after.name) &&
    textOrAbsent(request.after.avatarUrl),
};
