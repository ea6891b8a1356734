/**
 * Which addresses count as share links of the site's own link service: those
 * under its configured prefix (the link domain followed by "/"). The same
 * test guards the stored `deeplink` of a post in both rule sets and in the app.
 */

export const SHARE_LINK_MAX_LENGTH = 2048;

/** The characters of a URL after its prefix; no spaces, quotes, angle brackets or backslashes. */
const URL_CHARS = "A-Za-z0-9._~!$&'()*+,;=:@/?#%-";
const REST = new RegExp(`^[${URL_CHARS}]+$`);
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
  return `${trimmed}/`;
}

/** True for a text under one of the prefixes, with something after it, that may be stored as a share link. */
export function isLinkUnder(link: unknown, prefixes: readonly string[]): link is string {
  if (typeof link !== 'string' || link.length > SHARE_LINK_MAX_LENGTH) return false;
  return prefixes.some((prefix) => prefix.endsWith('/') && link.startsWith(prefix) && REST.test(link.slice(prefix.length)));
}

/**
 * The same test as a regular expression for `string.matches()` in the
 * production rules (RE2; a whole-string match). Every character of the prefix
 * is written as a one-character class, so none of them is read as an operator.
 */
export function shareLinkPattern(prefix: string): string {
  const literal = [...prefix]
    .map((c) => (/[A-Za-z0-9]/.test(c) ? c : `[${c === '\\' || c === ']' || c === '^' || c === '-' ? `\\${c}` : c}]`))
    .join('');
  return `${literal}[${URL_CHARS}]+`;
}
