// The Android project that `expo prebuild` generates from the app config, checked without
// Gradle: the app's manifest and resources, and the manifest of every autolinked library that
// Gradle would merge into a release build. Prebuild runs in a throw-away copy of the project.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import configPlugins from 'expo/config-plugins';

const { AndroidConfig } = configPlugins;

const ROOT = path.resolve(import.meta.dirname, '..');
// The template of the project's own SDK; the newest one names the next SDK.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'plugins',
  'app',
  'assets',
];

const SITE = 'https://market.swapnest.ng';
const LAN_API = 'http://192.168.1.20:8787/api';

/** What the release build may ask for: the app's own needs and those of the libraries it keeps. */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // the image loader and push messaging follow connectivity
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.WAKE_LOCK', // push messaging delivers messages while the phone sleeps
];

const ANDROID_10 = 29;

const scratch = mkdtempSync(path.join(tmpdir(), 'swapnest-android-'));

/** The template's package, fetched from the registry once per run. */
function templateTarball(): string {
  const folder = path.join(scratch, 'template');
  mkdirSync(folder, { recursive: true });
  const name = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', folder], {
    encoding: 'utf8',
  }).trim();
  return path.join(folder, name.split('\n').pop()!);
}

type Prebuilt = { dir: string; output: string };

function prebuild(
  name: string,
  tarball: string,
  env: Record<string, string | undefined>,
): Prebuilt {
  const dir = path.join(scratch, name);
  mkdirSync(dir);
  for (const file of PROJECT_FILES)
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const childEnv: typeof process.env = {
    ...process.env,
    // Prebuild unpacks the template into the temporary folder and leaves it there.
    TMPDIR: scratch,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  for (const key of Object.keys(childEnv)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'GOOGLE_SERVICES_JSON') delete childEnv[key];
  }
  for (const [key, value] of Object.entries(env)) if (value !== undefined) childEnv[key] = value;
  const output = execFileSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', tarball],
    { cwd: dir, env: childEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return { dir, output };
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');

type ManifestPermission = {
  $: { 'android:name': string; 'android:maxSdkVersion'?: string; 'tools:node'?: string };
};

async function permissionsOf(file: string): Promise<ManifestPermission[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest.manifest['uses-permission'] ?? []) as ManifestPermission[];
}

/** Android folders of every library autolinking puts into the app. */
function autolinkedAndroidFolders(dir: string): string[] {
  const run = (command: string) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
        cwd: dir,
        encoding: 'utf8',
      }),
    );
  const expoModules = run('resolve').modules.flatMap(
    (module: { projects: { sourceDir: string }[] }) =>
      module.projects.map((project) => project.sourceDir),
  );
  const community = Object.values(
    run('react-native-config').dependencies as Record<
      string,
      { platforms: { android?: { sourceDir: string } | null } }
    >,
  ).flatMap((dependency) =>
    dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
  );
  return [...new Set([...expoModules, ...community])];
}

/**
 * The permissions a release build asks for on Android 10 and later: the main manifest merged
 * with the libraries' manifests, where the app's own declaration of a permission wins.
 */
async function releasePermissions(dir: string): Promise<string[]> {
  const app = await permissionsOf(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const declared = new Map(app.map((p) => [p.$['android:name'], p]));
  for (const folder of autolinkedAndroidFolders(dir)) {
    const file = path.join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const permission of await permissionsOf(file)) {
      const name = permission.$['android:name'];
      if (!declared.has(name)) declared.set(name, permission);
    }
  }
  return [...declared.values()]
    .filter((p) => p.$['tools:node'] !== 'remove')
    .filter((p) => Number(p.$['android:maxSdkVersion'] ?? Infinity) >= ANDROID_10)
    .map((p) => p.$['android:name'])
    .sort();
}

let tarball: string;
let plain: Prebuilt;
let withFirebase: Prebuilt;

before(() => {
  tarball = templateTarball();
  plain = prebuild('plain', tarball, {
    EXPO_PUBLIC_SITE_URL: SITE,
    EXPO_PUBLIC_API_BASE_URL: LAN_API,
  });
  const firebaseFile = path.join(scratch, 'google-services.json');
  writeFileSync(
    firebaseFile,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'swapnest-test' },
      client: [{ client_info: { android_client_info: { package_name: 'ng.swapnest.app' } } }],
    }),
  );
  withFirebase = prebuild('firebase', tarball, {
    GOOGLE_SERVICES_JSON: firebaseFile,
    EXPO_PUBLIC_API_BASE_URL: 'https://api.swapnest.ng/api',
  });
});

after(() => rmSync(scratch, { recursive: true, force: true }));

describe('the generated Android project', () => {
  it('comes from the SDK 56 template and names React Native 0.85', () => {
    assert.match(tarball, /expo-template-bare-minimum-56\.0\.9\.tgz$/);
    const pkg = JSON.parse(readFileSync(path.join(plain.dir, 'package.json'), 'utf8'));
    assert.equal(pkg.dependencies['react-native'], '0.85.3');
    assert.doesNotMatch(plain.output, /instead of recommended/);
  });

  it("follows the phone's light or dark setting", () => {
    assert.match(
      read(plain.dir, 'app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  it('builds without a Firebase file, with push left out', () => {
    assert.ok(!existsSync(path.join(plain.dir, 'android/app/google-services.json')));
    assert.doesNotMatch(read(plain.dir, 'app/build.gradle'), /google-services/);
    assert.doesNotMatch(read(plain.dir, 'build.gradle'), /com\.google\.gms/);
  });

  it('applies the Firebase plugin when the file is set', () => {
    assert.ok(existsSync(path.join(withFirebase.dir, 'android/app/google-services.json')));
    assert.match(read(withFirebase.dir, 'app/build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('asks in release for exactly what the app and the kept libraries use', async () => {
    assert.deepEqual(await releasePermissions(plain.dir), RELEASE_PERMISSIONS);
    // Fingerprints on Android 7 to 8.1 still need the old permission, and only they get it.
    const app = await permissionsOf(
      path.join(plain.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const fingerprint = app.filter(
      (p) => p.$['android:name'] === 'android.permission.USE_FINGERPRINT',
    );
    assert.deepEqual(
      fingerprint.map((p) => [p.$['android:maxSdkVersion'], p.$['tools:node']]),
      [['27', undefined]],
    );
  });

  it('opens item and reset links of the site in the app, verified, beside the scheme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(plain.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity['intent-filter'] ?? [];
    const schemes = filters.flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('swapnest'));

    const appLinks = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    assert.equal(appLinks.length, 1);
    const [links] = appLinks;
    assert.deepEqual(
      links.action?.map((action) => action.$['android:name']),
      ['android.intent.action.VIEW'],
    );
    assert.deepEqual(links.category?.map((category) => category.$['android:name']).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    assert.deepEqual(
      links.data?.map((data) => [
        data.$['android:scheme'],
        data.$['android:host'],
        data.$['android:pathPrefix'],
      ]),
      [
        ['https', 'market.swapnest.ng', '/item/'],
        ['https', 'market.swapnest.ng', '/items/'],
        ['https', 'market.swapnest.ng', '/reset-password/'],
      ],
    );
  });

  it('refuses plain http in release, except to an http backend host; debug builds allow it', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(plain.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.equal(application.$['android:usesCleartextTraffic'], undefined);

    const release = read(plain.dir, 'app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    const permitted = [...release.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
      (match) => match[1],
    );
    assert.deepEqual(permitted, ['192.168.1.20']);

    const httpsOnly = read(withFirebase.dir, 'app/src/main/res/xml/network_security_config.xml');
    assert.doesNotMatch(httpsOnly, /<domain/);

    const debug = read(plain.dir, 'app/src/debug/res/xml/network_security_config.xml');
    assert.match(debug, /<base-config cleartextTrafficPermitted="true"/);
  });

  it('lets the app see WhatsApp, the mail app, the browser and the share targets', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(plain.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const queries = (manifest.manifest as { queries?: any[] }).queries ?? [];
    const packages = queries.flatMap((query) =>
      (query.package ?? []).map((p: any) => p.$['android:name']),
    );
    assert.ok(packages.includes('com.whatsapp'));
    const intents = queries
      .flatMap((query) => query.intent ?? [])
      .map((intent: any) => [intent.action[0].$['android:name'], JSON.stringify(intent.data[0].$)]);
    assert.deepEqual(intents, [
      ['android.intent.action.VIEW', JSON.stringify({ 'android:scheme': 'https' })],
      ['android.intent.action.SENDTO', JSON.stringify({ 'android:scheme': 'mailto' })],
      ['android.intent.action.SEND', JSON.stringify({ 'android:mimeType': 'text/plain' })],
    ]);
  });

  it('keeps the encrypted store out of backups', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(plain.dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const rules = [
      ['android:fullBackupContent', 'secure_store_backup_rules.xml'],
      ['android:dataExtractionRules', 'secure_store_data_extraction_rules.xml'],
    ] as const;
    for (const [attribute, file] of rules) {
      assert.equal(application.$[attribute], `@xml/${file.replace(/\.xml$/, '')}`);
      // The rules are the secure store library's own resources, merged by Gradle.
      const xml = readFileSync(
        path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml', file),
        'utf8',
      );
      assert.match(xml, /<exclude domain="sharedpref" path="SecureStore"\/>/);
      assert.doesNotMatch(xml, /domain="(database|file|root)"/);
    }
  });
});
