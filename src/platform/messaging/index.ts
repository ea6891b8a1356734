import { loadLocalMessaging } from './loadLocal';
import type { MessageHandlers, MessagingPort } from './types';

let current: MessagingPort | undefined;

/** The messaging service of this build. */
export function getMessagingPort(): MessagingPort {
  if (current) return current;
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const { createFcmMessaging } = require('./fcm') as typeof import('./fcm');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createFcmMessaging();
  } else {
    // The local adapter loads after start-up: nothing of it is needed for the first screen.
    current = lazyMessaging(async () => (await loadLocalMessaging()).localMessaging());
  }
  return current;
}

/** A port whose adapter arrives later: calls wait for it, handlers are registered once it is there. */
export function lazyMessaging(load: () => Promise<MessagingPort>): MessagingPort {
  let port: Promise<MessagingPort> | undefined;
  const loaded = () => (port ??= load());
  return {
    subscribeToTopic: async (topic) => (await loaded()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await loaded()).unsubscribeFromTopic(topic),
    requestPermission: async () => (await loaded()).requestPermission(),
    setHandlers(handlers: MessageHandlers) {
      let removed = false;
      let remove: (() => void) | undefined;
      void loaded().then((p) => {
        if (!removed) remove = p.setHandlers(handlers);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

/** Tests install a port of their own. */
export function setMessagingPort(port: MessagingPort | undefined): void {
  current = port;
}

export type { MessageHandlers, MessagingPort, RemoteMessage } from './types';
