import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { resolveLimits, type LimitSettings } from './limits/settings';
import { rotatingLogFile } from './log-file';
import { buildServer } from './server';

const USAGE =
  'usage: tsx sandbox/src/main.ts [--port N] [--host H] [--db PATH|:memory:] [--web DIR] [--scale N] [--dev] [--cors-origin ORIGIN] [--limits JSON] [--log-file PATH]';

// How long a shutdown waits for requests under way before the process exits anyway.
const SHUTDOWN_GRACE_MS = 3000;

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function intArg(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max)
    fail(`--${name} must be an integer from 0 to ${max}`);
  return Number(value);
}

function main(): void {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        web: { type: 'string' },
        scale: { type: 'string' },
        dev: { type: 'boolean' },
        'cors-origin': { type: 'string' },
        limits: { type: 'string' },
        'log-file': { type: 'string' },
      },
      strict: true,
    }));
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }

  const port = intArg('port', values.port, 8080, 65535);
  const scale = intArg('scale', values.scale, 0, 1_000_000);
  const host = values.host ?? '127.0.0.1';
  const dbPath =
    values.db === ':memory:' ? ':memory:' : resolve(values.db ?? 'sandbox/data/kestrova.db');
  const webRoot =
    values.web !== undefined
      ? resolve(values.web)
      : existsSync('dist/web')
        ? resolve('dist/web')
        : undefined;

  const corsOrigin = values['cors-origin'];
  if (corsOrigin !== undefined && !/^https?:\/\/[^/\s]+$/.test(corsOrigin))
    fail('--cors-origin must be an origin such as http://localhost:8081');
  let limits: LimitSettings | undefined;
  try {
    limits =
      values.limits === undefined
        ? undefined
        : resolveLimits(JSON.parse(values.limits) as LimitSettings);
  } catch (e) {
    fail(
      `--limits must be a JSON object of limit settings: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  const production = process.env.NODE_ENV === 'production';
  if (values.dev && production) fail('--dev is refused under NODE_ENV=production');
  const dev = values.dev === true;

  const logFile = values['log-file'];

  // Logs go to stderr (or a rotating file) so that stdout carries only the line that callers wait for.
  const app = buildServer({
    dbPath,
    webRoot,
    dev,
    corsOrigin,
    limits,
    scale,
    log: { stream: logFile === undefined ? process.stderr : rotatingLogFile(resolve(logFile)) },
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Whatever still holds the close open (a request under way, say) does not keep the process.
    setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  app.listen({ port, host }).then(
    () => {
      const address = app.server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      process.stdout.write(
        `Kestrova stand-in backend listening on http://${shownHost}:${boundPort}\n`,
      );
      if (dev) {
        process.stderr.write(
          'Dev mode is on: /dev routes (mail outbox with sign-in codes, fault switches, merchant sessions) answer callers on this machine.\n',
        );
      }
    },
    (err: unknown) => {
      process.stderr.write(
        `could not start: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      process.exit(1);
    },
  );
}

main();
