import { isShareLinkOf, shareLinkPrefix, type ShareLinkKind } from '@common/links/shareLink';
import type { LinksPort } from './types';

let current: LinksPort | undefined;

/** The share links of this build. */
export function getLinks(): LinksPort {
  if (current) return current;
  /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
  current =
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? (require('./production') as typeof import('./production')).createProductionLinks()
      : (require('./local') as typeof import('./local')).createLocalLinks();
  /* eslint-enable @typescript-eslint/no-require-imports */
  return current;
}

export function setLinks(links: LinksPort | undefined): void {
  current = links;
}

export * from './types';
export { buildTargetLink, readLinkTarget, type LinkTarget } from './target';

/** The prefix of this build's link service, as the rules check it; none when its domain is not an absolute address. */
export function ownShareLinkPrefixes(): string[] {
  const prefix = shareLinkPrefix(getLinks().linkDomain());
  return prefix ? [prefix] : [];
}

/**
 * True for the one link the site's own link service makes for that post or
 * update: only such a link is reused from a document or stored in one, since
 * the rules accept no other.
 */
export function isOwnShareLink(link: unknown, kind: ShareLinkKind, id: string): link is string {
  return isShareLinkOf(link, kind, id, ownShareLinkPrefixes());
}
