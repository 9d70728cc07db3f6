// Starts the Firebase Auth emulator (firebase-tools, Node only) for tests, on free ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { customToken } from '../../sandbox/src/custom-token';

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

/** A plain HTTP call (the test environment's fetch may be a stub). */
function call(url: string, method: string, body?: object, admin = false): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      // "owner" is the emulator's administrator; a client's call goes without it.
      { method, headers: { 'Content-Type': 'application/json', ...(admin ? { Authorization: 'Bearer owner' } : {}) } },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          let json: unknown = null;
          try {
            json = JSON.parse(data);
          } catch {
            // Not JSON: the status says enough.
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The CLI runs under a small keeper that ends it when its standard input closes, so the
 * emulator goes with the test process even when that one is killed.
 */
const KEEPER = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, process.argv.slice(1), { stdio: ['ignore', 'inherit', 'inherit'] });
const end = () => child.kill('SIGTERM');
process.stdin.on('end', end);
process.stdin.on('error', end);
process.stdin.resume();
process.on('SIGTERM', end);
child.on('exit', (code) => process.exit(code ?? 0));
`;

async function startOnce(): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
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
  const args = ['-e', KEEPER, cli, 'emulators:start', '--only', 'auth', '--project', DEMO_PROJECT, '--config', join(dir, 'firebase.json')];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: dir,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));

  const url = `http://${HOST}:${authPort}`;
  const stop = async () => {
    child.stdin?.end();
    const killed = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(killed);
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (gone) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`The Auth emulator stopped while starting:\n${output}`);
    }
    const ready = await call(`${url}/`, 'GET').catch(() => null);
    if (ready?.status === 200 && (ready.json as { authEmulator?: { ready?: boolean } })?.authEmulator?.ready) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${output}`);
    }
    await sleep(200);
  }

  const accounts = `${url}/emulator/v1/projects/${DEMO_PROJECT}/accounts`;
  return {
    url,
    async clearAccounts() {
      const { status } = await call(accounts, 'DELETE', undefined, true);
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
