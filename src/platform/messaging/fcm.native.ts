/*
 * Connects Firebase messaging on devices to the app's messaging port. Topic calls pass straight
 * through, while incoming messages go to the handlers registered last, held in one variable that
 * the listeners and the background callback consult at delivery time. Registering returns a
 * function that detaches that registration's listeners.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { MessageHandlers, MessagingPort, RemoteMessage } from './types';
import { log } from '@/core/log';

/** Firebase Cloud Messaging on devices, topics included on both platforms. */
export function createFcmMessaging(): MessagingPort {
  const messaging = getMessaging(getApp());
  // The background handler is process-wide: it forwards to whichever handlers are registered now.
  let current: MessageHandlers | null = null;
  let backgroundSet = false;
  // A launch is one: handlers registered again later in the run do not route it twice.
  let launchAsked = false;
  return {
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
    async requestPermission() {
      // Other platforms return here without asking for anything.
      if (Platform.OS !== 'ios') return;
      const status = await requestPermission(messaging, { sound: true, alert: true, badge: true });
      if (status === AuthorizationStatus.DENIED) log.info('Notification permission denied');
    },
    setHandlers(handlers) {
      current = handlers;
      const asMap = (message: unknown) => (message ?? {}) as RemoteMessage;
      // Listeners of a replaced registration stay attached until its own stop function runs; the
      // identity check keeps them silent, so a message is not handled twice.
      const stops = [
        onMessage(messaging, (message) => current === handlers && handlers.onMessage(asMap(message))),
        onNotificationOpenedApp(messaging, (message) => current === handlers && handlers.onResume(asMap(message))),
      ];
      if (!backgroundSet) {
        backgroundSet = true;
        // Reads the current handlers on each message, so one registration serves later ones too;
        // with none registered the message is dropped.
        setBackgroundMessageHandler(messaging, async (message) => current?.onBackgroundMessage(asMap(message)));
      }
      if (launchAsked) return () => stopAll(handlers, stops);
      launchAsked = true;
      getInitialNotification(messaging)
        .then((message) => {
          // The answer comes asynchronously, and the handlers may have been replaced or removed by
          // then.
          if (message && current === handlers) handlers.onLaunch(asMap(message));
        })
        .catch((error) => log.info('Launch notification unavailable', error));
      return () => stopAll(handlers, stops);
    },
  };

  function stopAll(handlers: MessageHandlers, stops: (() => void)[]) {
    for (const stop of stops) stop();
    // A late stop of an old registration must not clear a newer one: if B replaced A, stopping A
    // leaves B current.
    if (current === handlers) current = null;
  }
}
