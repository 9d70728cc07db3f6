import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from 'firebase/app';
import {
  getAuth,
  getReactNativePersistence,
  initializeAuth,
  signInWithCustomToken,
  signOut,
  type Auth as FirebaseAuth,
} from 'firebase/auth';

import type { Auth } from './port';

let instance: FirebaseAuth | undefined;

// initializeAuth may run once per app; the background push context finds it already done.
function auth(): FirebaseAuth {
  if (!instance) {
    try {
      instance = initializeAuth(getApp(), { persistence: getReactNativePersistence(AsyncStorage) });
    } catch {
      instance = getAuth(getApp());
    }
  }
  return instance;
}

export const hostedAuth: Auth = {
  async signInWithCustomToken(token) {
    const credential = await signInWithCustomToken(auth(), token);
    return { uid: credential.user.uid };
  },
  currentUid: () => auth().currentUser?.uid ?? null,
  async signOut() {
    await signOut(auth()).catch((e: unknown) => console.log(`Chat sign-out failed: ${e instanceof Error ? e.name : typeof e}`));
  },
};
