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
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalMessaging({
      baseUrl: localServerBase(),
      getToken: () => getIdentity().getToken(),
      clientId: () => localClientId(AsyncStorage),
    });
  }
  return current;
}

/** Tests install a port of their own. */
export function setMessagingPort(port: MessagingPort | undefined): void {
  current = port;
}

export type { MessagingPort } from './types';
