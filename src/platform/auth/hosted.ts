import { signInWithCustomToken, signOut } from 'firebase/auth';

import { firebaseAuth } from './firebase-auth';
import type { Auth } from './port';
import { log } from '@/log/logger';

export const hostedAuth: Auth = {
  async signInWithCustomToken(token) {
    const credential = await signInWithCustomToken(firebaseAuth(), token);
    return { uid: credential.user.uid };
  },
  currentUid: () => firebaseAuth().currentUser?.uid ?? null,
  async signOut() {
    await signOut(firebaseAuth()).catch((e: unknown) =>
      log.warn(`Chat sign-out failed: ${e instanceof Error ? e.name : typeof e}`),
    );
  },
};
