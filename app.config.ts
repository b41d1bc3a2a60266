import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidApp } from './plugins/android_app';

// The local marketplace server, the default backend and site of a development build.
const LOCAL_SERVER = 'http://127.0.0.1:8787';

// Build-time settings travel to the app through `extra.settings`; the app checks them at start
// (src/config/settings.ts). Unset values fall back to the local marketplace server.
const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    // The Firebase project file is kept out of the repository; Android builds name it here.
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
  // Without the project file the Firebase plugin is left out: the app builds and runs with
  // push messages switched off.
  plugins: [
    ...(config.plugins ?? []),
    ...(process.env.GOOGLE_SERVICES_JSON ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    ...config.extra,
    settings: {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
      paystackPublicKey: process.env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY,
      supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
      supportWhatsApp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
      webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL,
      siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
      httpTimeoutMs: process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS,
    },
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidApp(appConfig(config), {
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL || LOCAL_SERVER,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || `${LOCAL_SERVER}/api`,
  });
