import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessaging, PushPermission } from './types';

// The default Firebase app is set up natively from google-services.json; asking for it here
// fails when that configuration is missing.
const messaging = () => getMessaging(getApp());

const permissions: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
};

export const pushMessaging: PushMessaging = {
  async initializeApp() {
    getApp();
  },
  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
      announcement: false,
    });
    return permissions[status] ?? 'not_determined';
  },
  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), listener),
};
