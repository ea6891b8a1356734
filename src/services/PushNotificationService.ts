import { Platform } from 'react-native';

import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { getMessagingPort, type MessagingPort, type RemoteMessage } from '@/platform/messaging';

import { AnalyticsService } from './AnalyticsService';
import { notificationTarget, readNotificationPayload, type NotificationTarget } from './pushRouting';

/** How a tapped notification opens its screen; the app hands it in (services sit below navigation). */
export interface PushRoutingDeps {
  /** Replaces the whole navigation stack with the target's screen. */
  open(target: NotificationTarget): void;
  /** Notifications act only for a signed-in user, as links do. */
  signedIn(): boolean;
}

/** Without routing (tests of other parts), a tapped notification is only logged. */
const noRouting: PushRoutingDeps = { open: () => {}, signedIn: () => false };

const asText = (message: RemoteMessage) => {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
};

/** Topic subscriptions and the handling of received notifications. */
export class PushNotificationService {
  readonly analytics: AnalyticsService;
  private readonly port?: MessagingPort;
  private readonly routing: PushRoutingDeps;
  private removeHandlers: (() => void) | null = null;

  constructor(port?: MessagingPort, routing: PushRoutingDeps = noRouting) {
    this.analytics = locator.get(AnalyticsService);
    this.port = port;
    this.routing = routing;
  }

  private get messaging(): MessagingPort {
    return this.port ?? getMessagingPort();
  }

  /** Subscribes with `true`, unsubscribes with `false` (match alerts follow the reader's follows); resolves when the request has completed. */
  async toggleSubscription(subscribe: boolean, topic: string): Promise<void> {
    if (subscribe) await this.messaging.subscribeToTopic(topic);
    else await this.messaging.unsubscribeFromTopic(topic);
  }

  /** The permission request on iOS, then the four handlers (in place of those of an earlier run). */
  async initialise(): Promise<void> {
    if (Platform.OS === 'ios') await this.messaging.requestPermission();
    this.removeHandlers?.();
    this.removeHandlers = this.messaging.setHandlers({
      onMessage: (message) => {
        // Nothing is shown in the foreground.
        log.info(`onMessage: ${asText(message)}`);
      },
      onLaunch: (message) => {
        log.info(`onLaunch: ${asText(message)}`);
        this._serialiseAndNavigate(message);
      },
      onResume: (message) => {
        log.info(`onResume: ${asText(message)}`);
        this._serialiseAndNavigate(message);
      },
      onBackgroundMessage: (message) => {
        log.info(`OnBackgroundMessage ${asText(message)}`);
      },
    });
  }

  /** Routes one tapped notification to the post or live text item it names. */
  _serialiseAndNavigate(message: RemoteMessage): void {
    if (!this.routing.signedIn()) {
      log.info('Notification ignored: nobody is signed in');
      return;
    }
    const payload = readNotificationPayload(message);
    this.analytics.logEvent('event', { fcm: 'true' });
    log.info(`view : ${payload.category}`);
    const target = notificationTarget(payload);
    if (target) this.routing.open(target);
  }
}
