import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

// The background message handler runs while the phone may be locked: entries must stay
// readable after the first unlock since boot (the default is only while unlocked).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** Keychain on iOS, Keystore-backed encrypted storage on Android. */
export const credentialStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  async setItem(key, value) {
    // Updating an existing Keychain entry keeps the accessibility it was created with, so an
    // entry written before with the default is replaced rather than updated.
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
