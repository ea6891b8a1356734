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
export { isOwnShareLink, ownShareLinkPrefixes } from './ownLink';
