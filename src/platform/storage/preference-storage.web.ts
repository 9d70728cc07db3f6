import type { KeyValueStore } from './key-value-store';

// The page's localStorage under the same keys AsyncStorage's web module uses, without loading
// that module (and its merge helper) into the first bundle. A throw (storage blocked, quota)
// rejects, as it did there.
export const preferenceStorage: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
