import { getApps, initializeApp } from 'firebase/app';

import { settings } from '@/config/settings';
import type { FirebaseApp } from './port';

export const hostedFirebaseApp: FirebaseApp = {
  async initialize() {
    if (getApps().length === 0) initializeApp(settings().FIREBASE);
  },
};
