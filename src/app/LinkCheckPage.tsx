import { useLayoutEffect } from 'react';
import { AppState } from 'react-native';

import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { DynamicLinkService } from '@/services/DynamicLinkService';
import { PushNotificationService } from '@/services/PushNotificationService';
import { getIdentity } from '@/platform/identity';

import { BlankPage } from './BlankPage';
import { LinkCheck } from './linkCheck';
import { screenForTarget } from './linkTargets';
import { navigator } from '@/navigation/navigation';
import { log } from '@/core/log';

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
    return () => {
      subscription.remove();
      check.dispose();
    };
  }, []);
  return <BlankPage />;
}
