import { uuidFromBytes, type Uuid } from './port';

// The browser's own Web Crypto, as expo-crypto uses on the web, without its module in the
// start-up bundle.
export const deviceUuid: Uuid = {
  v4() {
    // randomUUID exists only on secure origins; random bytes work everywhere.
    if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
    return uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  },
};
