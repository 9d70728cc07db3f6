import { PlatformError } from '../platform-error';
import type { Auth } from './port';

/** Accepts the tokens it was given with `allow(token, uid)`; others fail with 'auth/invalid-custom-token'. */
export class MemoryAuth implements Auth {
  private readonly tokens = new Map<string, string>();
  private uid: string | null = null;
  signInCount = 0;
  signOutCount = 0;

  allow(token: string, uid: string): void {
    this.tokens.set(token, uid);
  }

  async signInWithCustomToken(token: string) {
    this.signInCount += 1;
    const uid = this.tokens.get(token);
    if (uid === undefined)
      throw new PlatformError('auth/invalid-custom-token', 'The custom token is not valid');
    this.uid = uid;
    return { uid };
  }

  currentUid() {
    return this.uid;
  }

  async signOut() {
    this.signOutCount += 1;
    this.uid = null;
  }
}
