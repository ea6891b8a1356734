import AsyncStorage from '@react-native-async-storage/async-storage';
import type { MessagingPort } from './types';

let current: MessagingPort | undefined;

/** The messaging service of this build. */
export function getMessagingPort(): MessagingPort {
  if (current) return current;
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const { createFcmMessaging } = require('./fcm') as typeof import('./fcm');
    current = createFcmMessaging();
  } else {
    const { createLocalMessaging } = require('./local') as typeof import('./local');
    const { getIdentity } = require('@/platform/identity') as typeof import('@/platform/identity');
    const { localServerBase } = require('@/platform/localServer') as typeof import('@/platform/localServer');
    const { localClientId } = require('@/platform/identity/clientId') as typeof import('@/platform/identity/clientId');
    const { getStore } = require('@/platform/store') as typeof import('@/platform/store');
    const { systemNotifier } = require('./notifier') as typeof import('./notifier');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalMessaging({
      baseUrl: localServerBase(),
      getToken: () => getIdentity().getToken(),
      clientId: () => localClientId(AsyncStorage),
      // Pushes travel on the store's socket; a store of tests' own (in-process) has none.
      listenPushes: (clientId, onPush, onError) => {
        const store = getStore() as Partial<import('@/platform/store/local').LocalStore>;
        if (!store.listenPushes) return () => {};
        return store.listenPushes(clientId, onPush, onError);
      },
      notifier: systemNotifier(),
    });
  }
  return current;
}

/** Tests install a port of their own. */
export function setMessagingPort(port: MessagingPort | undefined): void {
  current = port;
}

export type { MessageHandlers, MessagingPort, RemoteMessage } from './types';
