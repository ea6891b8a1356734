/*
 * Tells the shared locator how to build each service, with the class itself as the key for looking
 * it up. The factories run later than this function, so the order of the calls does not matter.
 */
import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { CloudStorageService } from '@/services/CloudStorageService';
import { DynamicLinkService } from '@/services/DynamicLinkService';
import { FileService } from '@/services/FileService';
import { PushNotificationService } from '@/services/PushNotificationService';

import { notificationRouting } from './notificationTargets';

/** Registers the app's services; none is created until first looked up. */
export function setupLocator(): void {
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  // The routing object decides which screen a tapped notification opens and answers whether
  // someone is signed in.
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService(undefined, notificationRouting));
  locator.registerLazySingleton(FileService, () => new FileService());
  locator.registerLazySingleton(CloudStorageService, () => new CloudStorageService());
  locator.registerLazySingleton(DynamicLinkService, () => new DynamicLinkService());
}
