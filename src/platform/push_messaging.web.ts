import type { PushMessaging } from './types';

// The web app does not take push messages: no permission is granted and no token exists.
export const pushMessaging: PushMessaging = {
  async initializeApp() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
};
