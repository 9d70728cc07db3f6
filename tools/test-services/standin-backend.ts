// The stand-in backend in a process of its own on a free port, for the contract tests of the
// stand-in adapters.
import { join } from 'node:path';

import { GENEROUS_LIMITS } from '../../sandbox/src/limits/settings';
import { call } from './http';
import { startKeptNode, waitFor } from './kept-process';

export type StandinBackend = {
  /** http://127.0.0.1:<port> */
  url: string;
  /** Signs a user in to the backend as the app does: its id and the custom token for the chat services. */
  customToken(email: string): Promise<{ uid: string; customToken: string }>;
  /** A card payment's client secret, issued to a new user for a merchant that takes cards. */
  paymentSecret(email: string): Promise<string>;
  /** As customToken, then signs in to the stand-in auth service: the chat id token. */
  signIn(email: string): Promise<{ uid: string; idToken: string }>;
  stop(): Promise<void>;
};

const START_TIMEOUT_MS = 60_000;

export async function startStandinBackend(): Promise<StandinBackend> {
  const root = join(__dirname, '..', '..');
  // Dev mode for the outbox; the contract tests sign in many users from one address.
  const server = startKeptNode(
    [
      '--import',
      'tsx',
      'sandbox/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--dev',
      '--limits',
      JSON.stringify(GENEROUS_LIMITS),
    ],
    root,
    { NODE_ENV: 'test' },
  );
  const url = await waitFor(
    server,
    'The stand-in backend',
    START_TIMEOUT_MS,
    async () => /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(server.output())?.[1],
  );
  const send = async (
    method: string,
    path: string,
    body?: object,
    headers?: Record<string, string>,
  ) => (await call(`${url}${path}`, method, body, headers)).json as Record<string, unknown>;
  const customToken = async (email: string) => {
    const sent = await send('POST', '/api/users', { emailId: email });
    const outbox = await send('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    const code = (outbox.mails as { code: string }[]).at(-1)!.code;
    const verified = await send('POST', '/api/users/verification', {
      otpRequestId: sent.otpRequestId,
      otp: code,
    });
    return {
      uid: String(verified.userId),
      customToken: String(verified.firebaseToken),
      accessToken: String(verified.accessToken),
    };
  };
  return {
    url,
    customToken,
    async paymentSecret(email) {
      const { uid, accessToken } = await customToken(email);
      const answer = await send(
        'POST',
        `/api/users/${uid}/payment`,
        { merchantId: 'm-food-2', amount: 12.5 },
        { accessToken },
      );
      return String(answer.paymentRef);
    },
    async signIn(email) {
      const chat = await send('POST', '/standin/auth/sign-in', {
        customToken: (await customToken(email)).customToken,
      });
      return { uid: String(chat.uid), idToken: String(chat.idToken) };
    },
    stop: () => server.stop(),
  };
}

/**
 * For a Jest test file: the backend runs from before its first test to after its last, and the
 * test environment's fetch is Node's own. `started` runs once it is up (to point settings at it).
 */
export function standinBackendForThisFile(
  started: (backend: StandinBackend) => void = () => undefined,
): () => StandinBackend {
  let backend: StandinBackend | undefined;
  beforeAll(async () => {
    globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
    backend = await startStandinBackend();
    started(backend);
  }, 90_000);
  afterAll(() => backend?.stop());
  return () => {
    if (!backend) throw new Error('The stand-in backend is not running');
    return backend;
  };
}
