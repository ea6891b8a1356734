import { readLinkTarget } from '@/platform/links/target';

/** Where a received share link leads. */
export type DeepLinkTarget =
  | { screen: 'SinglePostDLink'; slug: string }
  | { screen: 'HomeLiveTextDlink'; id: string }
  | { screen: 'HomeRoot' };

/**
 * First match wins: "/post/<slug>", "/live/<id>", then category=post with
 * slug, category=live with id; anything else is the home shell. The rule
 * itself lives with the links port, which also builds these addresses.
 */
export function deepLinkTarget(link: string): DeepLinkTarget {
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
