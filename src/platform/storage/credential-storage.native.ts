import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

/** Keychain on iOS, Keystore-backed encrypted storage on Android. */
export const credentialStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
