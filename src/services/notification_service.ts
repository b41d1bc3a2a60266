// Push registration: asks for permission to show notifications, sends the device's push token
// to the backend and sends it again whenever the platform renews it. The backend learns whose
// device it is from the bearer token that the shared client adds when someone is signed in.
// Incoming messages are not acted on. Push is an extra: every failure here is swallowed and the
// user is never told.
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessaging } from '@/platform/types';

import type { ApiClient } from './api_client';

const FCM_TOKEN_PATH = '/auth/fcm-token';

const ignore = () => {};

export class NotificationService {
  private static _instance: NotificationService | undefined;

  /**
   * The one service of the run, made on first use. Making it needs the push platform: when that
   * did not come up at start (`pushPlatformReady` false), this throws, so that run registers no
   * token at all.
   */
  static instance(pushPlatformReady: boolean): NotificationService {
    if (!NotificationService._instance) {
      if (!pushPlatformReady) {
        throw new Error('NotificationService needs the push platform, which did not start');
      }
      NotificationService._instance = new NotificationService(pushMessaging);
    }
    return NotificationService._instance;
  }

  private _subscriptions: (() => void)[] = [];

  constructor(private readonly _messaging: PushMessaging) {}

  /**
   * Asks for permission (alerts, badges, sounds), sends the current token when it is granted,
   * then follows token renewals whatever the answer was. Never fails: the first failing step
   * ends it quietly and the later steps are skipped.
   */
  async initialize(client: ApiClient): Promise<void> {
    try {
      const permission = await this._messaging.requestPermission();
      if (permission === 'authorized' || permission === 'provisional') {
        await this.registerFcmToken(client);
      }
      // A second start replaces the first one's listeners, so a renewal is never sent twice.
      this._unsubscribeAll();
      this._subscriptions.push(
        this._messaging.onTokenRefresh((token) => void this.syncTokenToBackend(client, token)),
      );
      // Foreground messages and notification taps are received but not acted on: nothing is
      // shown and no page is opened.
      this._subscriptions.push(this._messaging.onMessage(ignore));
      this._subscriptions.push(this._messaging.onNotificationOpenedApp(ignore));
    } catch {
      // Permission or subscription failed: the app runs on without push.
    }
  }

  /** Sends the device's current token, if the platform has one. Never fails. */
  async registerFcmToken(client: ApiClient): Promise<void> {
    try {
      const token = await this._messaging.getToken();
      if (token) await this.syncTokenToBackend(client, token);
    } catch {
      // No token this time; a renewal may still bring one.
    }
  }

  /** One POST of the token; the answer and any failure are ignored, nothing is retried. */
  async syncTokenToBackend(client: ApiClient, token: string): Promise<void> {
    try {
      await client.post(FCM_TOKEN_PATH, { fcmToken: token });
    } catch {
      // Refused (for example nobody is signed in), no network or timed out: the next start or
      // renewal sends it again.
    }
  }

  private _unsubscribeAll() {
    const subscriptions = this._subscriptions;
    this._subscriptions = [];
    subscriptions.forEach((unsubscribe) => unsubscribe());
  }
}
