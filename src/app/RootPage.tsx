import { lazy, Suspense, useLayoutEffect } from 'react';
import { Image, View } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { UserController } from '@/features/account/UserController';
import { registerAdController } from '@/features/ads/AdController';
import { getIdentity, type IdentityPort } from '@/platform/identity';
import { getStore, type DocumentStore } from '@/platform/store';
import { PushNotificationService } from '@/services/PushNotificationService';

import { BlankPage } from './BlankPage';
import { atMost, LAUNCH_READS_WAIT_MS, startLaunchReads } from './launchReads';
import { resetLinkListener } from './linkCheck';
import { LinkCheckPage } from './LinkCheckPage';
import { navigator } from '@/navigation/navigation';
import { log, personal } from '@/core/log';
import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';

// The sign-in screen, its account chooser and the terms page load only for someone signed out.
const LoginPage = lazy(() => import('@/features/account/LoginPage').then((m) => ({ default: m.LoginPage })));
const logo = require('../../assets/images/zelkor.png');

/** The sign-in screen's page and logo, drawn while its code arrives. */
function LoginPlaceholder() {
  const styles = useStyles();
  return (
    <View style={styles.login}>
      <Image source={logo} style={styles.logo} tintColor={ColorsConstants.primary} resizeMode="contain" accessibilityLabel="zelkor" />
      {/* Where the sign-in button and the terms link will stand, so that the logo does not move. */}
      <View style={styles.buttonSpace} />
      <View style={styles.termsSpace} />
    </View>
  );
}

export interface GateDeps {
  identity: IdentityPort;
  store: DocumentStore;
  push: Pick<PushNotificationService, 'toggleSubscription'>;
  /** The reads started at launch: a signed-in reader goes on once they are done, so that the home draws its saved page at once. */
  launchReads?: Promise<void>;
  /** Replaces the gate (the current route). */
  toLinkCheck(): void;
  toLogin(): void;
}

/** The gate decision: signed in goes on to the link check, anyone else to the sign-in screen. */
export async function checkUserStat(deps: GateDeps): Promise<void> {
  let account = null;
  try {
    account = await deps.identity.currentUser();
  } catch (error) {
    // An identity service that cannot answer is treated as nobody signed in.
    log.info('Root user lookup failed', error);
  }
  log.info(personal`Root user =${account}`);
  if (account?.uid) {
    // Side by side: one topic failing does not keep the other from being requested.
    for (const topic of ['General', 'Personalised']) {
      deps.push.toggleSubscription(true, topic).catch((error) => log.info(`Topic subscription failed: ${topic}`, error));
    }
    // A controller kept from an earlier sign-in in this run stays and reads the new user.
    const controller = controllers.put(UserController, new UserController(deps.identity, deps.store), { permanent: true });
    controller.getUserData({ userId: account.uid });
    if (deps.launchReads) await atMost(deps.launchReads, LAUNCH_READS_WAIT_MS);
    log.info('Root left');
    deps.toLinkCheck();
  } else {
    // A session that ended (log out) takes its link listener with it.
    resetLinkListener();
    deps.toLogin();
  }
}

/** The first screen: decides where the app goes. */
export function RootPage() {
  // Before the first paint, not after it: the gate's check is what the app waits for.
  useLayoutEffect(() => {
    log.info('Root init');
    let active = true;
    const identity = getIdentity();
    const store = getStore();
    const launchReads = startLaunchReads(identity, store);
    checkUserStat({
      identity,
      store,
      launchReads,
      push: locator.get(PushNotificationService),
      toLinkCheck: () => {
        if (active) navigator.replace(<LinkCheckPage />, 'LinkCheckPage');
      },
      toLogin: () => {
        if (!active) return;
        navigator.replace(
          <Suspense fallback={<LoginPlaceholder />}>
            <LoginPage />
          </Suspense>,
          'LoginPage',
        );
      },
    });
    registerAdController();
    return () => {
      active = false;
    };
  }, []);
  return <BlankPage />;
}

const useStyles = makeStyles((colors) => ({
  login: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 24 },
  logo: { width: '70%', height: 120 },
  buttonSpace: { height: 46 },
  termsSpace: { height: 20 },
}));
