import type { MessagingPort } from './types';
import { log } from '@/core/log';

/**
 * The web build of a Firebase deployment: browsers cannot subscribe themselves
 * to FCM topics (that takes a server), so subscriptions are acknowledged only.
 */
export function createFcmMessaging(): MessagingPort {
  return {
    subscribeToTopic: async (topic) => {
      log.info(`Topic "${topic}" is not subscribed on the web`);
    },
    unsubscribeFromTopic: async () => {},
    requestPermission: async () => {},
    // Nothing reaches a browser page this way: there is no topic to hear from.
    setHandlers: () => () => {},
  };
}
