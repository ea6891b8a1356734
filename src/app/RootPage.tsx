import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { UserController } from '@/features/account/UserController';
import { registerAdController } from '@/features/ads/AdController';
import { getIdentity, type IdentityPort } from '@/platform/identity';
import { getStore, type DocumentStore } from '@/platform/store';
import { PushNotificationService } from '@/services/PushNotificationService';

import { resetLinkListener } from './linkCheck';
import { LinkCheckPage } from './LinkCheckPage';
import { navigator } from '@/navigation/navigation';
import { log, personal } from '@/core/log';
import { Colors } from '@/core/colors';

export interface GateDeps {
  identity: IdentityPort;
  store: DocumentStore;
  push: Pick<PushNotificationService, 'toggleSubscription'>;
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
  useEffect(() => {
    log.info('Root init');
    let active = true;
    checkUserStat({
      identity: getIdentity(),
      store: getStore(),
      push: locator.get(PushNotificationService),
      toLinkCheck: () => {
        if (active) navigator.replace(<LinkCheckPage />, 'LinkCheckPage');
      },
      toLogin: () => {
        if (!active) return;
        // Required here: the sign-in screen hands back to a new root gate.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { LoginPage } = require('@/features/account/LoginPage') as typeof import('@/features/account/LoginPage');
        navigator.replace(<LoginPage />, 'LoginPage');
      },
    });
    registerAdController();
    return () => {
      active = false;
    };
  }, []);
  return (
    <View style={styles.blank}>
      <Text> </Text>
    </View>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' } });
