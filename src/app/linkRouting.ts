import { screenForPath } from '@/navigation/paths';
import { readLinkTarget } from '@/platform/links/target';

/** Where a received share link or a pasted address leads. */
export type DeepLinkTarget =
  | { screen: 'SinglePostDLink'; slug: string }
  | { screen: 'HomeLiveTextDlink'; id: string }
  | { screen: 'HomeRoot' }
  /** The screen at one of the app's own addresses ("/match/<id>", "/page/<id>", a tab of the home shell…). */
  | { screen: 'Address'; path: string };

function pathOf(link: string): string | undefined {
  try {
    const url = new URL(link, 'http://link.invalid');
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}

/**
 * First match wins: an address of a screen that no share link names opens
 * that screen; then "/post/<slug>", "/live/<id>", category=post with slug,
 * category=live with id; anything else is the home shell. The share-link rule
 * itself lives with the links port, which also builds these addresses.
 */
export function deepLinkTarget(link: string): DeepLinkTarget {
  const address = screenForPath(link);
  const path = pathOf(link);
  const sharedForm = address.name === 'SinglePostDLink' || address.name === 'HomeLiveTextDlink';
  const bareHome = address.name === 'HomeRoot' && address.tab === 'home';
  if (path && !sharedForm && !bareHome) return { screen: 'Address', path };
  const target = readLinkTarget(link);
  switch (target.kind) {
    case 'post':
      return { screen: 'SinglePostDLink', slug: target.slug };
    case 'live':
      return { screen: 'HomeLiveTextDlink', id: target.id };
    default:
      return { screen: 'HomeRoot' };
  }
}
