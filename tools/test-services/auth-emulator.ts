// Starts the Firebase Auth emulator (firebase-tools, Node only) for tests, on free ports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { customToken } from '../../sandbox/src/custom-token';
import { call } from './http';
import { startKeptNode, waitFor } from './kept-process';

/** A `demo-` project needs no credentials and accepts unsigned custom tokens. */
export const DEMO_PROJECT = 'demo-kestrova';
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;
const ATTEMPTS = 3;

export type AuthEmulator = {
  /** The address for connectAuthEmulator. */
  url: string;
  /** Removes every account, so that a test starts from none. */
  clearAccounts(): Promise<void>;
  /** The user id the emulator finds for an id token, or null when it does not know the token. */
  userOfIdToken(idToken: string): Promise<string | null>;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startOnce(): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const emulator = startKeptNode(
    [cli, 'emulators:start', '--only', 'auth', '--project', DEMO_PROJECT, '--config', config],
    dir,
    { CI: 'true', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
  );
  const stop = async () => {
    await emulator.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  const url = `http://${HOST}:${authPort}`;
  try {
    await waitFor(emulator, 'The Auth emulator', START_TIMEOUT_MS, async () => {
      const { status, json } = await call(`${url}/`, 'GET');
      return status === 200 && (json as { authEmulator?: { ready?: boolean } })?.authEmulator?.ready
        ? true
        : undefined;
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }

  const accounts = `${url}/emulator/v1/projects/${DEMO_PROJECT}/accounts`;
  return {
    url,
    async clearAccounts() {
      // "owner" is the emulator's administrator.
      const { status } = await call(accounts, 'DELETE', undefined, {
        Authorization: 'Bearer owner',
      });
      if (status !== 200) throw new Error(`Clearing the emulator's accounts answered ${status}`);
    },
    async userOfIdToken(idToken) {
      const { status, json } = await call(
        `${url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`,
        'POST',
        { idToken },
      );
      const users = (json as { users?: { localId?: string }[] } | null)?.users;
      return status === 200 ? (users?.[0]?.localId ?? null) : null;
    },
    stop,
  };
}

/** Starts the emulator; a port taken in the meantime by another process gets a second try. */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    try {
      return await startOnce();
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/** A custom token the emulator accepts for the demo project, as the stand-in backend mints them. */
export const unsignedCustomToken = (uid: string): string => customToken(uid, Date.now(), '');
