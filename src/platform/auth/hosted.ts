import { getApp } from 'firebase/app';
import { getAuth, signInWithCustomToken, signOut } from 'firebase/auth';

import type { Auth } from './port';

// In the browser the library keeps the session in IndexedDB by itself.
const auth = () => getAuth(getApp());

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
