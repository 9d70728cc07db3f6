import { getApp } from 'firebase/app';
import { getAuth, type Auth as FirebaseAuth } from 'firebase/auth';

import { withEmulator } from './firebase-auth-emulator';

let instance: FirebaseAuth | undefined;

/** The default app's Auth; in the browser the library keeps the user in IndexedDB itself. */
export function firebaseAuth(): FirebaseAuth {
  instance ??= withEmulator(getAuth(getApp()));
  return instance;
}
