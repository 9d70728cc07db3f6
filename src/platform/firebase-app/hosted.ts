import { getApps, initializeApp } from 'firebase/app';

import { settings } from '@/config/settings';
import { firebaseAuth } from '../auth/firebase-auth';
import type { FirebaseApp } from './port';

export const hostedFirebaseApp: FirebaseApp = {
  async initialize() {
    if (getApps().length === 0) initializeApp(settings().FIREBASE);
    // Auth reads the kept user back before the database or storage is first used; they send
    // its id token with every request.
    await firebaseAuth().authStateReady();
  },
};
