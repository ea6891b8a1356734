import { navigator } from '@/navigation/navigation';
import { hasScreen, namedScreen } from '@/navigation/screens';
import { getIdentity } from '@/platform/identity';
import type { PushRoutingDeps } from '@/services/PushNotificationService';

/**
 * Tapped notifications replace the whole stack, as links do. The live text
 * item page is opened by name; until it is registered its notifications show
 * the home shell.
 */
export const notificationRouting: PushRoutingDeps = {
  open(target) {
    if (target.screen === 'SinglePostDLink') {
      navigator.replaceAll(namedScreen('SinglePostDLink', { postSlug: target.slug }), 'SinglePostDLink');
    } else if (target.screen === 'MatchInfoMain') {
      navigator.replaceAll(namedScreen('MatchInfoMain', { fixtureId: target.fixtureId }), 'MatchInfoMain');
    } else if (hasScreen('HomeLiveTextDlink')) {
      navigator.replaceAll(namedScreen('HomeLiveTextDlink', { id: target.id }), 'HomeLiveTextDlink');
    } else {
      navigator.replaceAll(namedScreen('HomeRoot'), 'HomeRoot');
    }
  },
  signedIn: () => getIdentity().currentUid() !== null,
};
