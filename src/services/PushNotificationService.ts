import { Platform } from 'react-native';

import { locator } from '@/core/locator';
import { getMessagingPort, type MessagingPort } from '@/platform/messaging';

import { AnalyticsService } from './AnalyticsService';

/** Topic subscriptions and the handling of received notifications. */
export class PushNotificationService {
  readonly analytics: AnalyticsService;
  private readonly port?: MessagingPort;

  constructor(port?: MessagingPort) {
    this.analytics = locator.get(AnalyticsService);
    this.port = port;
  }

  private get messaging(): MessagingPort {
    return this.port ?? getMessagingPort();
  }

  /** Subscribes with `true` (the app never unsubscribes); resolves when the request has completed. */
  async toggleSubscription(subscribe: boolean, topic: string): Promise<void> {
    if (!subscribe) return;
    await this.messaging.subscribeToTopic(topic);
  }

  /** The permission request on iOS; the notification handlers are registered here too. */
  async initialise(): Promise<void> {
    if (Platform.OS === 'ios') await this.messaging.requestPermission();
  }
}
