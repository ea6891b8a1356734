import { useLayoutEffect } from 'react';
import { AppState } from 'react-native';

import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { DynamicLinkService } from '@/services/DynamicLinkService';
import { PushNotificationService } from '@/services/PushNotificationService';
import { getIdentity } from '@/platform/identity';
import { getStore } from '@/platform/store';
import { followedTeamsPath, readFollowedTeams } from '@common/follows/followedTeams';

import { BlankPage } from './BlankPage';
import { LinkCheck } from './linkCheck';
import { screenForTarget } from './linkTargets';
import { navigator } from '@/navigation/navigation';
import { log } from '@/core/log';

/** Long enough after start-up that the first screen's downloads come first. */
const FOLLOWS_START_DELAY_MS = 5000;

/**
 * A followed team's alert topics are subscribed again on each start, once the
 * first screen is up; the link check hands over at once, so this outlives it.
 */
function startFollowsLater(): void {
  setTimeout(() => {
    const uid = getIdentity().currentUid();
    if (uid === null) return;
    followsSomeTeam(uid)
      .then((follows) => (follows ? import('@/features/livescore/screens').then((m) => m.startFollows()) : undefined))
      .catch((error) => log.info('Follows not started', error));
  }, FOLLOWS_START_DELAY_MS);
}

/**
 * One small read decides whether the live score code is fetched at all: a
 * reader who follows no team has no topics to renew. When the read fails
 * (offline, say) the follows start anyway, from the reading cache.
 */
async function followsSomeTeam(uid: string): Promise<boolean> {
  try {
    const snap = await getStore().doc(followedTeamsPath(uid)).get();
    return readFollowedTeams(snap.data()).length > 0;
  } catch {
    return true;
  }
}

/** A blank screen that subscribes to topics and routes the link that opened the app. */
export function LinkCheckPage() {
  // Before the blank page is painted: the home waits for these checks.
  useLayoutEffect(() => {
    log.info('Linkcheck init');
    const links = locator.get(DynamicLinkService);
    const check = new LinkCheck({
      push: locator.get(PushNotificationService),
      analytics: locator.get(AnalyticsService),
      links: { getInitialLink: () => links.getInitialLink(), onLink: (listener, onError) => links.onLink(listener, onError) },
      open: (target) => {
        if (target.screen === 'Address') return navigator.openAddress(target.path);
        const { element, name } = screenForTarget(target);
        navigator.replaceAll(element, name);
      },
      signedIn: () => getIdentity().currentUid() !== null,
    });
    // Once per screen, not per redraw: each run repeats the subscriptions and the link lookup.
    check.runChecks();
    log.debug('rebuilt link check');
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check.resumed();
    });
    startFollowsLater();
    return () => {
      subscription.remove();
      check.dispose();
    };
  }, []);
  return <BlankPage />;
}
