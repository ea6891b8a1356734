import type { RuleRequest } from './types';

/** Roles of the newsroom: they read every post, drafts and scheduled ones too, and write posts. */
export const POST_STAFF_ROLES: readonly string[] = ['admin', 'editor'];

/** The caller's user record gives them a role of the newsroom. */
export function isPostStaff({ auth, lookup }: Pick<RuleRequest, 'auth' | 'lookup'>): boolean {
  if (!auth || !lookup) return false;
  const role = lookup(`users/${auth.uid}`)?.role;
  return typeof role === 'string' && POST_STAFF_ROLES.includes(role);
}

/** The caller's user record makes them an administrator. */
export function isAdmin({ auth, lookup }: Pick<RuleRequest, 'auth' | 'lookup'>): boolean {
  if (!auth || !lookup) return false;
  return lookup(`users/${auth.uid}`)?.role === 'admin';
}
