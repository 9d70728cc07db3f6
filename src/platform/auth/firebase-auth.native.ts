import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from 'firebase/app';
import {
  getAuth,
  getReactNativePersistence,
  initializeAuth,
  type Auth as FirebaseAuth,
} from 'firebase/auth';

import { withEmulator } from './firebase-auth-emulator';

let instance: FirebaseAuth | undefined;

// Without its persistence the library keeps the user in memory only, so a cold start (or the
// background push context) would run the database and storage as nobody.
function create(): FirebaseAuth {
  try {
    return initializeAuth(getApp(), { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised in this JavaScript context.
    return getAuth(getApp());
  }
}

/** The default app's Auth, created once with the device persistence. */
export function firebaseAuth(): FirebaseAuth {
  instance ??= withEmulator(create());
  return instance;
}
