import { locator } from '@/core/locator';

import { AnalyticsService } from './AnalyticsService';

/** Topic subscriptions and the handling of received notifications. */
export class PushNotificationService {
  readonly analytics: AnalyticsService;

  constructor() {
    this.analytics = locator.get(AnalyticsService);
  }
}
