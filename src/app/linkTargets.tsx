import type { ReactElement } from 'react';

import { hasScreen, namedScreen } from '@/navigation/screens';

import type { DeepLinkTarget } from './linkRouting';

/**
 * The screen of a link target. The live text item page is opened by name;
 * until it is registered its links open the home shell.
 */
export function screenForTarget(target: Exclude<DeepLinkTarget, { screen: 'Address' }>): { element: ReactElement; name: string } {
  switch (target.screen) {
    case 'SinglePostDLink':
      return { element: namedScreen('SinglePostDLink', { postSlug: target.slug }), name: 'SinglePostDLink' };
    case 'HomeLiveTextDlink':
      if (hasScreen('HomeLiveTextDlink')) {
        return { element: namedScreen('HomeLiveTextDlink', { liveTextId: target.id }), name: 'HomeLiveTextDlink' };
      }
      return { element: namedScreen('HomeRoot'), name: 'HomeRoot' };
    case 'HomeRoot':
      return { element: namedScreen('HomeRoot'), name: 'HomeRoot' };
  }
}
