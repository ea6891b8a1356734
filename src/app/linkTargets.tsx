import type { ReactElement } from 'react';

import { namedScreen } from '@/navigation/screens';

import type { DeepLinkTarget } from './linkRouting';

/**
 * The screen of a link target. The live text item page does not exist yet,
 * so its links open the home shell for now.
 */
export function screenForTarget(target: Exclude<DeepLinkTarget, { screen: 'Address' }>): { element: ReactElement; name: string } {
  switch (target.screen) {
    case 'SinglePostDLink':
      return { element: namedScreen('SinglePostDLink', { postSlug: target.slug }), name: 'SinglePostDLink' };
    case 'HomeLiveTextDlink':
    case 'HomeRoot':
      return { element: namedScreen('HomeRoot'), name: 'HomeRoot' };
  }
}
