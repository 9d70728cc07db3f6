import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './key-value-store';

// Browsers have no protected store a page can use. Credentials stay in this origin's
// localStorage under their own prefix so that a reload keeps the user signed in; the
// origin's same-origin policy is the protection (see docs/architecture.md).
const PREFIX = 'kestrova.credential.';

function localStore(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

const fallback = new MemoryKeyValueStore();

export const credentialStorage: KeyValueStore = {
  async getItem(key) {
    const ls = localStore();
    return ls ? ls.getItem(PREFIX + key) : fallback.getItem(key);
  },
  async setItem(key, value) {
    const ls = localStore();
    if (ls) ls.setItem(PREFIX + key, value);
    else await fallback.setItem(key, value);
  },
  async removeItem(key) {
    const ls = localStore();
    if (ls) ls.removeItem(PREFIX + key);
    else await fallback.removeItem(key);
  },
};
