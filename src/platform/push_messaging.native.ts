import { getApp, getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging, PushPermission } from './types';

// The default Firebase app is set up natively from google-services.json. A build without that
// file has no Firebase app: push is then switched off, and the messaging module, whose native
// side needs the app, is never touched.
export const PUSH_NOT_CONFIGURED =
  'Push messages are not configured in this build (no google-services.json)';

const messaging = () => getMessaging(getApp());

/** Android 13 (API 33) made showing notifications a permission the user grants at run time. */
const ASKS_FOR_NOTIFICATIONS = 33;

export const pushMessaging: PushMessaging = {
  async initializeApp() {
    if (getApps().length === 0) throw new Error(PUSH_NOT_CONFIGURED);
    getApp();
  },
  async requestPermission(): Promise<PushPermission> {
    // Firebase's own request answers "authorised" on Android without asking anything.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ASKS_FOR_NOTIFICATIONS) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    // Before Android 13 nobody is asked; the user may still have switched notifications off.
    const status = await hasPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED ? 'authorized' : 'denied';
  },
  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), listener),
};
