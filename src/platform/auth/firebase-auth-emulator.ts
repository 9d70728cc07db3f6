import { connectAuthEmulator, type Auth as FirebaseAuth } from 'firebase/auth';

import { settings } from '@/config/settings';

/** Points Auth at a local emulator when the build names one; must run before its first use. */
export function withEmulator(auth: FirebaseAuth): FirebaseAuth {
  const url = settings().FIREBASE_AUTH_EMULATOR_URL;
  if (url) connectAuthEmulator(auth, url, { disableWarnings: true });
  return auth;
}
