import { settings } from '@/config/settings';
import { PlatformError } from '../platform-error';
import { credentialStorage } from '../storage/credential-storage';
import type { Auth } from './port';
import { log } from '@/log/logger';

// The refresh token keeps the chat session across restarts, as the hosted client's persistence does.
const SESSION_KEY = 'standinChatSession';
// An id token this close to its expiry is replaced before use.
const EARLY_MS = 60 * 1000;

type Answer = {
  uid?: unknown;
  idToken?: unknown;
  idTokenExpiresIn?: unknown;
  refreshToken?: unknown;
  code?: unknown;
};

let uid: string | null = null;
let idToken: { token: string; expiresAt: number } | null = null;
let refreshToken: string | null = null;
let restored = false;
let refreshing: Promise<string | null> | null = null;
// Bumped by every sign-in so that a refresh started before it cannot overwrite its session.
let generation = 0;

async function post(path: string, body: object): Promise<{ status: number; body: Answer | null }> {
  let response: Response;
  try {
    response = await fetch(`${settings().STANDIN_URL}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PlatformError(
      'auth/network-request-failed',
      'The sign-in service could not be reached',
    );
  }
  return {
    status: response.status,
    body: (await response.json().catch(() => null)) as Answer | null,
  };
}

function keepIdToken(body: Answer | null): string {
  if (typeof body?.idToken !== 'string' || typeof body.idTokenExpiresIn !== 'number') {
    throw new PlatformError('auth/internal-error', 'Sign-in answer without an id token');
  }
  idToken = { token: body.idToken, expiresAt: body.idTokenExpiresIn };
  return body.idToken;
}

async function restore(): Promise<void> {
  if (restored) return;
  restored = true;
  const saved = await credentialStorage.getItem(SESSION_KEY).catch(() => null);
  if (!saved || refreshToken) return;
  try {
    const parsed = JSON.parse(saved) as { uid?: unknown; refreshToken?: unknown };
    if (typeof parsed.uid === 'string' && typeof parsed.refreshToken === 'string') {
      uid = parsed.uid;
      refreshToken = parsed.refreshToken;
    }
  } catch {
    // A damaged entry counts as signed out.
  }
}

async function refresh(): Promise<string | null> {
  const started = generation;
  await restore();
  const token = refreshToken;
  if (!token) return null;
  const { status, body } = await post('/standin/auth/token', { refreshToken: token });
  if (started !== generation) return idToken?.token ?? null;
  if (status === 401) {
    uid = null;
    refreshToken = null;
    idToken = null;
    await credentialStorage.removeItem(SESSION_KEY).catch(() => undefined);
    return null;
  }
  if (status !== 200)
    throw new PlatformError('auth/internal-error', `Token refresh refused with status ${status}`);
  return keepIdToken(body);
}

/** Sends the backend-issued token to the stand-in backend, which checks it. */
export const standinAuth: Auth = {
  async signInWithCustomToken(token) {
    const { status, body } = await post('/standin/auth/sign-in', { customToken: token });
    if (status < 200 || status >= 300) {
      const code = typeof body?.code === 'string' ? body.code : 'auth/internal-error';
      throw new PlatformError(code, `Sign-in refused with status ${status}`);
    }
    if (typeof body?.uid !== 'string' || body.uid === '') {
      throw new PlatformError('auth/internal-error', 'Sign-in answer without a user id');
    }
    if (typeof body.refreshToken !== 'string') {
      throw new PlatformError('auth/internal-error', 'Sign-in answer without a refresh token');
    }
    keepIdToken(body);
    generation += 1;
    restored = true;
    uid = body.uid;
    refreshToken = body.refreshToken;
    await credentialStorage
      .setItem(SESSION_KEY, JSON.stringify({ uid, refreshToken }))
      .catch(() => undefined);
    return { uid: body.uid };
  },
  currentUid: () => uid,
  async signOut() {
    generation += 1;
    await restore();
    const token = refreshToken;
    uid = null;
    idToken = null;
    refreshToken = null;
    await credentialStorage.removeItem(SESSION_KEY).catch(() => undefined);
    if (!token) return;
    // A 401 means the session had already ended; anything else leaves it to run out.
    const ended = await post('/standin/auth/sign-out', { refreshToken: token }).catch(() => null);
    if (ended && ended.status !== 200 && ended.status !== 401)
      log.warn(`Chat sign-out refused with status ${ended.status}`);
    if (!ended) log.warn('Chat sign-out could not reach the service');
  },
};

/**
 * The id token that the stand-in database and storage check, renewed when it runs out; null
 * when nobody is signed in. Rejects with 'auth/network-request-failed' when it cannot be renewed.
 */
export async function currentIdToken(): Promise<string | null> {
  if (idToken && idToken.expiresAt - EARLY_MS > Date.now()) return idToken.token;
  refreshing ??= refresh().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** Forgets the in-process session, as a restart would; for tests. */
export function resetStandinAuthForTests(): void {
  uid = null;
  idToken = null;
  refreshToken = null;
  restored = false;
  refreshing = null;
  generation += 1;
}
