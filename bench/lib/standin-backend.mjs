// Starts the stand-in backend as its own process on a free loopback port, serving a web build.
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';

// The limits the e2e harness uses too: the seeds sign up and order far more than one person would.
const BENCH_LIMITS = JSON.parse(
  readFileSync(new URL('../../sandbox/src/limits/generous.json', import.meta.url), 'utf8'),
);

/**
 * Resolves to { url, close(signal = 'SIGTERM'), pid } once the backend prints its "listening on" line.
 * Its log (requests and all) goes to logFile, never to this process's output. `db` is a file
 * to keep the data across a restart; without it the data lives in memory. The limits named in
 * `keepDefaults` keep the server's defaults instead of the generous ones.
 */
export function startStandinBackend({
  repo,
  webRoot,
  scale = 0,
  logFile,
  timeoutMs = 60000,
  db = ':memory:',
  keepDefaults = [],
}) {
  const limits = Object.fromEntries(
    Object.entries(BENCH_LIMITS).filter(([name]) => !keepDefaults.includes(name)),
  );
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
      db,
      ...(webRoot ? ['--web', webRoot] : []),
      '--scale',
      String(scale),
      // Dev mode for the outbox; the seed signs up and orders far more than one person would.
      '--dev',
      '--limits',
      JSON.stringify(limits),
    ],
    { cwd: repo, env: { ...process.env, NODE_ENV: 'test' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr.pipe(log, { end: false });
  const exited = new Promise((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  const close = async (signal = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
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
        resolve({ url: m[1].replace(/\/+$/, ''), close, pid: child.pid });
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
