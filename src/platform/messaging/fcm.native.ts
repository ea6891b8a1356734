import { getApp } from '@react-native-firebase/app';
import { AuthorizationStatus, getMessaging, requestPermission, subscribeToTopic } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { MessagingPort } from './types';
import { log } from '@/core/log';

/** Firebase Cloud Messaging on devices. */
export function createFcmMessaging(): MessagingPort {
  const messaging = getMessaging(getApp());
  return {
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    async requestPermission() {
      if (Platform.OS !== 'ios') return;
      const status = await requestPermission(messaging, { sound: true, alert: true, badge: true });
      if (status === AuthorizationStatus.DENIED) log.info('Notification permission denied');
    },
  };
}
