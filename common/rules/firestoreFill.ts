import { shareLinkPrefix } from '../links/shareLink';
import { avatarUrlPattern, firebaseAvatarPrefixes } from '../users/profile';

/** The share-link prefix as `firestore.rules` holds it before deployment: no web address, so no link can be stored. */
export const UNFILLED_SHARE_LINK_PATTERN = 'return "share link prefix not filled in";';

/** The rules text with the link domain's share-link prefix in place of the unfilled one. */
export function fillFirestoreRules(rules: string, linkDomain: string): string {
  const prefix = shareLinkPrefix(linkDomain);
  if (!prefix) throw new Error(`The link domain must be an absolute http(s) address, not ${JSON.stringify(linkDomain)}.`);
  if (!rules.includes(UNFILLED_SHARE_LINK_PATTERN)) throw new Error('firestore.rules has no unfilled share-link prefix.');
  // The prefix holds no quote or backslash, so the JSON text is also a rules string literal.
  return rules.replace(UNFILLED_SHARE_LINK_PATTERN, () => `return ${JSON.stringify(prefix)};`);
}

/** The picture-host pattern as `firestore.rules` holds it before deployment: it matches nothing. */
export const UNFILLED_AVATAR_PATTERN = 'return "$^ avatar hosts not filled in";';

/** The rules text with the storage bucket's and the identity provider's picture hosts in place of the unfilled pattern. */
export function fillAvatarHosts(rules: string, storageBucket: string): string {
  const pattern = avatarUrlPattern(firebaseAvatarPrefixes(storageBucket));
  if (!rules.includes(UNFILLED_AVATAR_PATTERN)) throw new Error('firestore.rules has no unfilled avatar pattern.');
  return rules.replace(UNFILLED_AVATAR_PATTERN, () => `return ${JSON.stringify(pattern)};`);
}
