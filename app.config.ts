import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings travel to the app through `extra.settings`; the app checks them at start
// (src/config/settings.ts). Unset values fall back to the local marketplace server.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    // The Firebase project file is kept out of the repository; Android builds name it here.
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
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
