import { platform } from '@/platform';
import type { Auth } from '@/platform/auth/port';
import { log } from '@/log/logger';

type SignIn = Pick<Auth, 'signInWithCustomToken'>;

// Looked up at each call so the build's services are chosen only once they are needed.
let auth: () => SignIn = () => platform().auth;

/** Swaps the sign-in service; tests use an in-memory one. */
export function replaceFirebaseAuthForTests(next: SignIn | undefined): void {
  auth = next ? () => next : () => platform().auth;
}

function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Signs in to the chat services with the backend's custom token. A refused sign-in is
 * logged and resolves to nothing, so the backend session stays usable; any other
 * failure is the caller's.
 */
export async function authenticateFirebase(token: string): Promise<{ uid: string } | undefined> {
  log.info('Signing in to Firebase Authentication with the custom token');
  try {
    return await auth().signInWithCustomToken(token);
  } catch (e) {
    const code = authErrorCode(e);
    if (code === undefined) throw e;
    log.info(`Error code is ${code}`);
    return undefined;
  }
}
