/*
 * Turns a routed link target into its screen element, paired with the name it is shown under.
 */
import type { ReactElement } from 'react';

import { namedScreen } from '@/navigation/screens';

import type { DeepLinkTarget } from './linkRouting';

/** The screen of a link target. */
export function screenForTarget(target: Exclude<DeepLinkTarget, { screen: 'Address' }>): { element: ReactElement; name: string } {
  // Without a default case, strict type checking reports a newly added target kind here until it
  // gets a case.
  switch (target.screen) {
    case 'SinglePostDLink':
      return { element: namedScreen('SinglePostDLink', { postSlug: target.slug }), name: 'SinglePostDLink' };
    case 'HomeLiveTextDlink':
      return { element: namedScreen('HomeLiveTextDlink', { id: target.id }), name: 'HomeLiveTextDlink' };
    case 'HomeRoot':
      return { element: namedScreen('HomeRoot'), name: 'HomeRoot' };
  }
}
