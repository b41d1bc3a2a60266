// What the generated Android project needs beyond the libraries' own plugins: links to the
// public site open the app, plain http is refused in release builds except to an http backend,
// the system lets the app see the apps it opens links in, and permissions nobody uses stay out.
// Plain CommonJS: the app config loads it with Node's own require.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** Paths of the public site that the app has pages for; a shared item and a reset e-mail. */
const APP_LINK_PATHS = ['/item/', '/items/', '/reset-password/'];

/**
 * Added by libraries or by the project template, used by nothing in the app: the gallery is
 * Android's photo picker (no storage permission), nothing records sound or takes pictures, and
 * notifications vibrate through their channel, without a permission of the app's own.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The fingerprint check on Android 7 to 8.1 runs through FingerprintManager, which needs this
 * old permission; from Android 9 USE_BIOMETRIC covers it, so later versions do not get it.
 */
const FINGERPRINT_BEFORE_ANDROID_9 = {
  $: {
    'android:name': 'android.permission.USE_FINGERPRINT',
    'android:maxSdkVersion': '27',
    'tools:replace': 'android:maxSdkVersion',
  },
};

/**
 * Settings are checked when the app starts; here an address that is not absolute is skipped.
 * @param {string} value
 * @returns {URL | null}
 */
function absoluteUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** @typedef {NonNullable<NonNullable<import('expo/config').ExpoConfig['android']>['intentFilters']>[number]} IntentFilter */

/**
 * The site's item and reset links open the app at the same path. Android verifies an https
 * host against the site's /.well-known/assetlinks.json and then opens such links in the app
 * without asking; an http site (the local server) gets the filter without verification.
 * @param {string} siteUrl
 * @returns {IntentFilter[]}
 */
function appLinkIntentFilters(siteUrl) {
  const site = absoluteUrl(siteUrl);
  if (!site) return [];
  const scheme = site.protocol.replace(/:$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: scheme === 'https',
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PATHS.map((pathPrefix) => ({
        scheme,
        host: site.hostname,
        ...(site.port ? { port: site.port } : {}),
        pathPrefix,
      })),
    },
  ];
}

/**
 * Release builds speak https only, except to the backend's own host when it is plain http.
 * @param {string} apiBaseUrl
 * @returns {string}
 */
function releaseNetworkSecurityConfig(apiBaseUrl) {
  const api = absoluteUrl(apiBaseUrl);
  const httpHost =
    api?.protocol === 'http:'
      ? `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${api.hostname}</domain>\n  </domain-config>\n`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${httpHost}</network-security-config>
`;
}

/** Development builds load the bundle from Metro over plain http, from any address. */
const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const NETWORK_CONFIG_FILE = 'network_security_config.xml';

/** Apps that Android 11 and later must let the app see before it can send a link to them. */
const QUERIES = {
  package: [
    { $: { 'android:name': 'com.whatsapp' } },
    { $: { 'android:name': 'com.whatsapp.w4b' } },
  ],
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
    {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    },
    {
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: [{ $: { 'android:mimeType': 'text/plain' } }],
    },
  ],
};

/** @type {import('expo/config-plugins').ConfigPlugin<{ siteUrl: string; apiBaseUrl: string }>} */
const withAndroidApp = (config, { siteUrl, apiBaseUrl }) => {
  config.android = {
    ...config.android,
    intentFilters: [...(config.android?.intentFilters ?? []), ...appLinkIntentFilters(siteUrl)],
    blockedPermissions: [
      ...new Set([...(config.android?.blockedPermissions ?? []), ...BLOCKED_PERMISSIONS]),
    ],
  };

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(
        (permission) =>
          permission.$['android:name'] !== FINGERPRINT_BEFORE_ANDROID_9.$['android:name'],
      ),
      /** @type {any} */ (FINGERPRINT_BEFORE_ANDROID_9),
    ];
    // The template's own list asks for http(s) links only; it is replaced by the full one.
    manifest.queries = [/** @type {any} */ (QUERIES)];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      /** @type {[string, string][]} */
      const files = [
        ['main', releaseNetworkSecurityConfig(apiBaseUrl)],
        ['debug', DEBUG_NETWORK_SECURITY_CONFIG],
        ['debugOptimized', DEBUG_NETWORK_SECURITY_CONFIG],
      ];
      for (const [sourceSet, xml] of files) {
        const folder = join(source, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, NETWORK_CONFIG_FILE), xml);
      }
      return mod;
    },
  ]);
};

module.exports = {
  APP_LINK_PATHS,
  BLOCKED_PERMISSIONS,
  appLinkIntentFilters,
  releaseNetworkSecurityConfig,
  withAndroidApp,
};
