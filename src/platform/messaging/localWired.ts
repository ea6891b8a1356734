import AsyncStorage from '@react-native-async-storage/async-storage';

import { getIdentity } from '@/platform/identity';
import { localClientId, renewLocalClientId } from '@/platform/identity/clientId';
import { localServerBase } from '@/platform/localServer';
import { getStore } from '@/platform/store';
import type { LocalStore } from '@/platform/store/local';

import { createLocalMessaging } from './local';
import { systemNotifier } from './notifier';
import type { MessagingPort } from './types';

/** The local back end's messaging, wired to this run's identity, server and store. */
export function localMessaging(): MessagingPort {
  return createLocalMessaging({
    baseUrl: localServerBase(),
    getToken: () => getIdentity().getToken(),
    clientId: () => localClientId(AsyncStorage),
    renewClientId: () => renewLocalClientId(AsyncStorage),
    // Pushes travel on the store's socket; a store of tests' own (in-process) has none.
    listenPushes: (clientId, onPush, onError) => {
      const store = getStore() as Partial<LocalStore>;
      if (!store.listenPushes) return () => {};
      return store.listenPushes(clientId, onPush, onError);
    },
    notifier: systemNotifier(),
  });
}
