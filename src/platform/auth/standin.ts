import { settings } from '@/config/settings';
import { PlatformError } from '../platform-error';
import type { Auth } from './port';

let uid: string | null = null;

/** Sends the backend-issued token to the stand-in backend, which checks it. */
export const standinAuth: Auth = {
  async signInWithCustomToken(token) {
    let response: Response;
    try {
      response = await fetch(`${settings().STANDIN_URL}/standin/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ customToken: token }),
      });
    } catch {
      throw new PlatformError('auth/network-request-failed', 'The sign-in service could not be reached');
    }
    const body = (await response.json().catch(() => null)) as { uid?: unknown; code?: unknown } | null;
    if (!response.ok) {
      const code = typeof body?.code === 'string' ? body.code : 'auth/internal-error';
      throw new PlatformError(code, `Sign-in refused with status ${response.status}`);
    }
    if (typeof body?.uid !== 'string' || body.uid === '') {
      throw new PlatformError('auth/internal-error', 'Sign-in answer without a user id');
    }
    uid = body.uid;
    return { uid: body.uid };
  },
  currentUid: () => uid,
};
