// Every test runs on a fresh fake device: the platform adapters are replaced by the in-memory
// fakes of src/platform/fakes.ts and reset after each test.
import { resetPlatformFakes } from './src/platform/fakes';
import { failedPictures } from './src/utils/failed_pictures';

jest.mock('./src/platform/preferences', () => ({
  preferences: require('./src/platform/fakes').fakePreferences,
}));
jest.mock('./src/platform/secure_store', () => ({
  secureStore: require('./src/platform/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/biometrics', () => ({
  biometrics: require('./src/platform/fakes').fakeBiometrics,
}));
jest.mock('./src/platform/google_sign_in', () => ({
  googleSignIn: require('./src/platform/fakes').fakeGoogleSignIn,
}));
jest.mock('./src/platform/push_messaging', () => ({
  pushMessaging: require('./src/platform/fakes').fakePushMessaging,
}));
jest.mock('./src/platform/gallery', () => ({
  gallery: require('./src/platform/fakes').fakeGallery,
}));
jest.mock('./src/platform/links', () => ({
  links: require('./src/platform/fakes').fakeLinks,
}));
jest.mock('./src/platform/debug_log', () => ({
  debugLog: require('./src/platform/fakes').fakeDebugLog,
}));
jest.mock('./src/platform/paystack', () => ({
  PaystackCheckoutProvider: require('./src/platform/fakes').FakePaystackProvider,
  usePaystackCheckout: () => require('./src/platform/fakes').fakePaystack,
}));

// The HTTP client goes out through Node's http instead of XMLHttpRequest, which jest lacks.
jest.mock('./src/services/http_transport', () => ({
  httpTransport: require('./src/test/node_transport').nodeTransport,
}));

afterEach(() => {
  resetPlatformFakes();
  // A fresh run of the app: no picture address has failed yet.
  failedPictures.clear();
});

// The icon sets are loaded before any test draws an icon, as the app's start-up begins loading
// them before its first screen. Otherwise the first icon of a file loads its set itself and
// draws again when that ends, an update no test waits for.
beforeAll(async () => {
  const Ionicons = require('@expo/vector-icons/Ionicons').default;
  const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;
  await Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]);
});

// A list first drawn at the end of a test marks itself loaded on the next frame: that frame
// passes inside act, before the view is unmounted. Tests on fake timers run their own frames.
afterEach(async () => {
  if ('clock' in setTimeout) return;
  const { act } = require('react') as typeof import('react');
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
});
