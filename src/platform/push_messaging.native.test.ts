// The Android push adapter over the Firebase libraries' own JavaScript and React Native's
// PermissionsAndroid. Only the native modules are replaced, answering as their Android code
// does: the Firebase app module lists the apps made from google-services.json, the messaging
// module's requestPermission resolves 1 ("authorised") without asking anything, hasPermission
// reads whether notifications are on, and PermissionsAndroid shows the system question.
import { Platform } from 'react-native';

import { NotificationService } from '@/services/notification_service';
import type { ApiClient } from '@/services/api_client';

const mockPhone = {
  /** Apps the Firebase app module found at start; none without google-services.json. */
  firebaseApps: [] as unknown[],
  /** What the person answers to the system's notification question. */
  answer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
  notificationsOn: true,
  token: 'fcm-token-1',
  questions: [] as string[],
  firebaseCalls: [] as string[],
};

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: async () => false,
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async (permission: string) => {
      mockPhone.questions.push(permission);
      return mockPhone.answer;
    },
    requestMultiplePermissions: async () => ({}),
  },
}));

const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'key', appId: '1:1:android:1', projectId: 'swapnest', messagingSenderId: '1' },
};

const mockFirebaseModules: Record<string, object> = {
  NativeRNFBTurboApp: {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: mockPhone.firebaseApps, FIREBASE_RAW_JSON: '{}' }),
    eventsNotifyReady: () => {},
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
  },
  NativeRNFBTurboMessaging: {
    getConstants: () => {
      mockPhone.firebaseCalls.push('constants');
      return {
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
      };
    },
    requestPermission: async () => {
      mockPhone.firebaseCalls.push('requestPermission');
      return 1;
    },
    hasPermission: async () => (mockPhone.notificationsOn ? 1 : 0),
    getToken: async () => mockPhone.token,
    getInitialNotification: async () => null,
    signalBackgroundMessageHandlerSet: () => {},
  },
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => mockFirebaseModules[name] ?? actual.get(name),
  };
});

function setAndroidVersion(version: number) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

/** A fresh copy of the adapter and the Firebase libraries, as after an app start. */
function startedAdapter() {
  let adapter!: typeof import('./push_messaging.native');
  let events!: typeof import('react-native').DeviceEventEmitter;
  jest.isolateModules(() => {
    adapter =
      jest.requireActual<typeof import('./push_messaging.native')>('./push_messaging.native');
    events = jest.requireActual<typeof import('react-native')>('react-native').DeviceEventEmitter;
  });
  return { ...adapter, events };
}

function client() {
  const posts: unknown[] = [];
  const api = { post: async (_path: string, body: unknown) => void posts.push(body) };
  return { api: api as unknown as ApiClient, posts };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Object.assign(mockPhone, {
    firebaseApps: [DEFAULT_APP],
    answer: 'granted',
    notificationsOn: true,
    token: 'fcm-token-1',
    questions: [],
    firebaseCalls: [],
  });
  setAndroidVersion(34);
});

describe('push on Android without google-services.json', () => {
  it('says once at start that push is not configured and never touches messaging', async () => {
    mockPhone.firebaseApps = [];
    const { pushMessaging, PUSH_NOT_CONFIGURED } = startedAdapter();
    await expect(pushMessaging.initializeApp()).rejects.toThrow(PUSH_NOT_CONFIGURED);
    expect(mockPhone.firebaseCalls).toEqual([]);
  });
});

describe('push permission on Android', () => {
  it.each([
    ['granted', 'authorized', ['fcm-token-1']],
    ['denied', 'denied', []],
    ['never_ask_again', 'denied', []],
  ] as const)(
    'Android 13+: asks POST_NOTIFICATIONS; %s means %s',
    async (answer, permission, sent) => {
      mockPhone.answer = answer;
      const { pushMessaging } = startedAdapter();
      await pushMessaging.initializeApp();
      await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
      expect(mockPhone.questions).toEqual(['android.permission.POST_NOTIFICATIONS']);
      // Firebase's own request would have answered "authorised" without asking.
      expect(mockPhone.firebaseCalls).not.toContain('requestPermission');

      const { api, posts } = client();
      await new NotificationService(pushMessaging).initialize(api);
      expect(posts).toEqual(sent.map((fcmToken) => ({ fcmToken })));
    },
  );

  it.each([
    [true, 'authorized'],
    [false, 'denied'],
  ] as const)(
    'below Android 13: asks nothing; notifications on %s means %s',
    async (on, permission) => {
      setAndroidVersion(31);
      mockPhone.notificationsOn = on;
      const { pushMessaging } = startedAdapter();
      await pushMessaging.initializeApp();
      await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
      expect(mockPhone.questions).toEqual([]);
    },
  );
});

describe('push tokens on Android', () => {
  it('sends the current token, then each renewal, also after a refusal', async () => {
    mockPhone.answer = 'denied';
    const { pushMessaging, events } = startedAdapter();
    await pushMessaging.initializeApp();
    const { api, posts } = client();
    await new NotificationService(pushMessaging).initialize(api);
    expect(posts).toEqual([]);

    // The event of a renewed token as the messaging service sends it (newTokenToTokenEvent).
    events.emit('rnfb_messaging_token_refresh', { token: 'fcm-token-2' });
    await settle();
    expect(posts).toEqual([{ fcmToken: 'fcm-token-2' }]);
  });

  it('has no token to send when the platform gives an empty one', async () => {
    mockPhone.token = '';
    const { pushMessaging } = startedAdapter();
    await pushMessaging.initializeApp();
    await expect(pushMessaging.getToken()).resolves.toBeNull();
  });
});
