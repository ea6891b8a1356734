import { isLinkUnder, shareLinkPrefix } from '@common/links/shareLink';

import { getLinks } from './index';

/** The prefix of this build's link service, as the rules check it; none when its domain is not an absolute address. */
export function ownShareLinkPrefixes(): string[] {
  const prefix = shareLinkPrefix(getLinks().linkDomain());
  return prefix ? [prefix] : [];
}

/**
 * True for a link the site's own link service made: only such a link is
 * reused from a post or stored in one, since the rules accept no other.
 */
export function isOwnShareLink(link: unknown): link is string {
  return isLinkUnder(link, ownShareLinkPrefixes());
}
