import { signInWithCustomToken, signOut } from 'firebase/auth';

import { firebaseAuth } from './firebase-auth';
import type { Auth } from './port';

export const hostedAuth: Auth = {
  async signInWithCustomToken(token) {
    const credential = await signInWithCustomToken(firebaseAuth(), token);
    return { uid: credential.user.uid };
  },
  currentUid: () => firebaseAuth().currentUser?.uid ?? null,
  signOut: () => signOut(firebaseAuth()),
};
