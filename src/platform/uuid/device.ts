import * as Crypto from 'expo-crypto';

import { uuidFromBytes, type Uuid } from './port';

export const deviceUuid: Uuid = {
  v4() {
    try {
      return Crypto.randomUUID();
    } catch {
      // Browsers offer randomUUID only on secure origins; random bytes work everywhere.
      return uuidFromBytes(Crypto.getRandomBytes(16));
    }
  },
};
