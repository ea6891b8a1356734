import { isTimestamp } from '../store/timestamp';
import { isAdmin, isPostStaff } from './staff';
import type { CollectionRules } from './types';

export const AUDIT_KEYS = ['at', 'by', 'action', 'path'] as const;
export const AUDIT_ACTION_MAX = 64;
export const AUDIT_PATH_MAX = 512;

const isText = (value: unknown, max: number) => typeof value === 'string' && value.length >= 1 && value.length <= max;

/**
 * Who did what in the newsroom: each staff write adds an entry of its own, as
 * its writer, at the request's time; entries never change, and only
 * administrators read them. `firestore.rules` says the same.
 */
export const auditRules: CollectionRules = {
  match: 'audit/{entryId}',
  read: isAdmin,
  list: isAdmin,
  create: (request) => {
    const { after, auth, now } = request;
    const keys = Object.keys(after);
    return (
      isPostStaff(request) &&
      keys.length === AUDIT_KEYS.length &&
      AUDIT_KEYS.every((key) => key in after) &&
      after.by === auth?.uid &&
      isTimestamp(after.at) &&
      after.at.toMillis() === now &&
      isText(after.action, AUDIT_ACTION_MAX) &&
      isText(after.path, AUDIT_PATH_MAX)
    );
  },
};
