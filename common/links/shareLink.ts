/**
 * The share links of the site's own link service: under its configured prefix
 * (the link domain followed by "/"), one per post or live text update, named
 * by its id. The same test guards the stored `deeplink` of a post or an update
 * in both rule sets and in the app.
 */

export const SHARE_LINK_MAX_LENGTH = 2048;

/** An absolute web address with a host and a path of plain URL characters, nothing after it. */
const PREFIX = /^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?(?:\/[A-Za-z0-9._~!$&'()*+,;=:@%/-]*)?$/;

/**
 * The prefix of a link domain such as "https://zelkor.app/l", or null when it
 * is not an absolute web address with a host (a relative one cannot be checked
 * without knowing where it is resolved).
 */
export function shareLinkPrefix(linkDomain: string): string | null {
  const trimmed = linkDomain.trim().replace(/\/+$/, '');
  if (!PREFIX.test(trimmed)) return null;
  // A dot segment would make the stored form differ from the address a browser opens.
  if (/\/\.{1,2}(?:\/|$)/.test(trimmed.replace(/^https?:\/\/[^/]+/, ''))) return null;
  return `${trimmed}/`;
}

/** What a share link leads to: a post or a live text update, named by its document id. */
export type ShareLinkKind = 'post' | 'live';
export const SHARE_LINK_KINDS: readonly ShareLinkKind[] = ['post', 'live'];

/**
 * The ids a share link can name: those that need no escaping in an address.
 * Store-generated ids and the seed's are of this form; a document with any
 * other id is still shared, but its link is not stored.
 */
export const SHARE_LINK_ID_PATTERN = '[A-Za-z0-9_-]{1,200}';
const ID = new RegExp(`^${SHARE_LINK_ID_PATTERN}$`);

/**
 * The one link of a post or update: the prefix, its kind and its id, nothing
 * else (no query, fragment, dot segment or escape), so that both rule sets can
 * compare a stored link with the one its document must have. Null for an id
 * no link can carry.
 */
export function shareLinkOf(prefix: string, kind: ShareLinkKind, id: string): string | null {
  if (!prefix.endsWith('/') || !SHARE_LINK_KINDS.includes(kind) || !ID.test(id)) return null;
  return `${prefix}${kind}/${id}`;
}

/** True when `link` is the share link of that very document under one of the prefixes. */
export function isShareLinkOf(link: unknown, kind: ShareLinkKind, id: string, prefixes: readonly string[]): link is string {
  if (typeof link !== 'string' || link.length > SHARE_LINK_MAX_LENGTH) return false;
  return prefixes.some((prefix) => shareLinkOf(prefix, kind, id) === link);
}
