import type { KeyValueStore } from '@/platform/identity/keyValue';
import { log } from '@/core/log';
import type { MessageHandlers, MessagingPort, RemoteMessage } from './types';

/** The system's own notification area, where the app can show one while it is not looked at. */
export interface SystemNotifier {
  /** Whether the person is looking at the app now. */
  isForeground(): boolean;
  /** Asks for the permission to show notifications where it has not been given or refused. */
  askPermission(): Promise<void>;
  /** Shows one; `onClick` runs when it is clicked. False when it cannot be shown. */
  show(notification: { title: string; body: string; tag: string }, onClick: () => void): boolean;
}

export type PushListener = (clientId: string, onPush: (message: RemoteMessage) => void, onError: (error: Error) => void) => () => void;

export interface LocalMessagingOptions {
  baseUrl: string;
  getToken: () => Promise<string | null>;
  clientId: () => Promise<string>;
  /** Makes and keeps a new client id, for one the back end refused (bound to another account). */
  renewClientId?: () => Promise<string>;
  /** Hears this client's pushes on the store's socket. */
  listenPushes?: PushListener;
  notifier?: SystemNotifier;
  fetchImpl?: typeof fetch;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a system notification of a push says: the push's own text, else a line after its kind. */
export function notificationText(message: RemoteMessage): { title: string; body: string } {
  const shown = (message.notification ?? {}) as Record<string, unknown>;
  const data = (message.data ?? {}) as Record<string, unknown>;
  const fallback = data.category === 'livetext' ? 'A new live text update' : data.category === 'match' ? 'A match alert' : 'A new post';
  return { title: textOf(shown.title) || 'zelkor', body: textOf(shown.body) || fallback };
}

/**
 * Topics recorded by the local back end for this app instance, and its pushes
 * over the store's socket: in the foreground they go to `onMessage` only; in
 * the background they go to `onBackgroundMessage` and show a system
 * notification, whose click comes back as a resume.
 */
export function createLocalMessaging(options: LocalMessagingOptions): MessagingPort {
  const http = options.fetchImpl ?? ((input, init) => fetch(input, init));
  let current: MessageHandlers | null = null;
  let stopListening: (() => void) | null = null;
  /** A notification clicked while no handlers were registered: it opens the app when they are. */
  let launch: RemoteMessage | null = null;

  const clicked = (message: RemoteMessage) => {
    if (current) current.onResume(message);
    else launch = message;
  };

  const received = (message: RemoteMessage) => {
    const handlers = current;
    if (!handlers) return;
    const notifier = options.notifier;
    if (!notifier || notifier.isForeground()) {
      handlers.onMessage(message);
      return;
    }
    handlers.onBackgroundMessage(message);
    const tag = textOf(message.messageId) || String(Date.now());
    notifier.show({ ...notificationText(message), tag }, () => clicked(message));
  };

  /** Hears this client's pushes, from the current client id on; a no-op while it does. */
  const startListening = () => {
    const listen = options.listenPushes;
    if (!listen || stopListening) return;
    let stopped = false;
    let stop: (() => void) | null = null;
    stopListening = () => {
      stopped = true;
      stop?.();
    };
    options
      .clientId()
      .then((clientId) => {
        if (stopped) return;
        stop = listen(clientId, received, (error) => {
          log.info('Push delivery stopped', error);
          stopListening = null;
        });
      })
      .catch((error) => log.info('Push delivery unavailable', error));
  };

  // Topics subscribed at once share one renewal of the id they were all refused with.
  let renewal: { from: string; to: Promise<string> } | null = null;
  const renewFrom = (refused: string, renew: () => Promise<string>): Promise<string> => {
    if (renewal?.from !== refused) {
      renewal = {
        from: refused,
        to: renew().then((id) => {
          // Pushes now come for the new id.
          if (stopListening) {
            stopListening();
            stopListening = null;
            startListening();
          }
          return id;
        }),
      };
    }
    return renewal.to;
  };

  const post = (token: string | null, clientId: string, topic: string, method = 'POST') =>
    http(`${options.baseUrl}/messaging/topics`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ clientId, topic }),
    });

  return {
    async subscribeToTopic(topic) {
      const [token, clientId] = await Promise.all([options.getToken(), options.clientId()]);
      let res = await post(token, clientId, topic);
      // A 403 from a signed-in request: the id is still bound to an account signed in here before.
      if (res.status === 403 && token && options.renewClientId) {
        res = await post(token, await renewFrom(clientId, options.renewClientId), topic);
      }
      if (!res.ok) throw new Error(`Subscribing to "${topic}" failed (${res.status}).`);
    },
    async unsubscribeFromTopic(topic) {
      const [token, clientId] = await Promise.all([options.getToken(), options.clientId()]);
      const res = await post(token, clientId, topic, 'DELETE');
      if (!res.ok) throw new Error(`Unsubscribing from "${topic}" failed (${res.status}).`);
    },
    requestPermission: async () => {},
    setHandlers(handlers) {
      current = handlers;
      startListening();
      options.notifier?.askPermission().catch((error) => log.info('Notification permission unavailable', error));
      if (launch) {
        const message = launch;
        launch = null;
        handlers.onLaunch(message);
      }
      return () => {
        if (current !== handlers) return;
        current = null;
        stopListening?.();
        stopListening = null;
      };
    },
  };
}

export type { KeyValueStore };
