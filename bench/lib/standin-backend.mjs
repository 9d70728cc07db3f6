// Starts the stand-in backend as its own process on a free loopback port, serving a web build.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

export const BENCH_LIMITS = {
  codesPerAddressPer10Min: 1000,
  codesPerAddressPerDay: 100000,
  codesBeforeBackoff: 100000,
  codesPerClientPer10Min: 100000,
  codesPerClientPerDay: 1000000,
  ordersPerMinute: 1000000,
  messagesPerMinute: 1000000,
  referralsPerMinute: 1000000,
  uploadsPerMinute: 1000000,
  notificationsPerMinute: 1000000,
  pushRegistrationsPerClientPer10Min: 100000,
};

/**
 * Resolves to { url, close() } once the backend prints its "listening on" line. Its log
 * (requests and all) goes to logFile, never to this process's output.
 */
export function startStandinBackend({ repo, webRoot, scale = 0, logFile, timeoutMs = 60000 }) {
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sandbox/src/main.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--web',
      webRoot,
      '--scale',
      String(scale),
      // Dev mode for the outbox; the seed signs up and orders far more than one person would.
      '--dev',
      '--limits',
      JSON.stringify(BENCH_LIMITS),
    ],
    { cwd: repo, env: { ...process.env, NODE_ENV: 'test' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr.pipe(log, { end: false });
  const exited = new Promise((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    log.end();
  };
  return new Promise((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => {
      void close();
      reject(
        new Error(
          `stand-in backend (--scale ${scale}) did not start within ${timeoutMs} ms; see ${logFile}`,
        ),
      );
    }, timeoutMs);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      stdout += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1].replace(/\/+$/, ''), close });
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(
        new Error(`stand-in backend exited (${signal ?? code}) before listening; see ${logFile}`),
      );
    });
  });
}
