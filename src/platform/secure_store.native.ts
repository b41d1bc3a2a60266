import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

// Android keeps the values AES-GCM encrypted under a Keystore key; on Apple platforms the
// keychain entries stay on this device and are readable only while it is unlocked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** The device's encrypted key-value store. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
