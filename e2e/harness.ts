import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { GENEROUS_LIMITS } from '../sandbox/src/limits/settings';

/** A phone, a laptop and a large desktop window. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

export type World = { baseUrl: string; browser: Browser; backendLog: () => string };

// Every secret the suite has seen pass by (tokens, one-time codes, push tokens, payment
// secrets) and every console line of every page: at the end of a file none may be in the
// other, nor in the backend's log.
const SECRET_KEYS =
  /^(accessToken|refreshToken|firebaseToken|idToken|customToken|otp|code|pushToken|token|deviceSecret|paymentRef|clientSecret)$/;
const seenSecrets = new Map<string, string>();
const allConsoleLines: string[] = [];

/** Remembers a secret the test itself handled (a code read from the outbox, say). */
export function rememberSecret(value: string, kind = 'code'): void {
  if (value.length >= 6) seenSecrets.set(value, kind);
}

function collectSecrets(json: unknown): void {
  if (Array.isArray(json)) json.forEach(collectSecrets);
  else if (json && typeof json === 'object') {
    for (const [k, v] of Object.entries(json)) {
      // An order's paymentRef is the payment's public id; only a client secret is secret.
      const publicId = k === 'paymentRef' && typeof v === 'string' && !v.includes('_secret_');
      if (typeof v === 'string' && SECRET_KEYS.test(k) && !publicId) rememberSecret(v, k);
      else collectSecrets(v);
    }
  }
}

/** The kinds (never the values) of the secrets found in `text`, with where they were. */
function leakedSecrets(sources: Record<string, string>): string[] {
  const escape = (v: string) => v.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const leaks: string[] = [];
  for (const [value, kind] of seenSecrets) {
    const re = new RegExp(`(^|[^A-Za-z0-9_-])${escape(value)}($|[^A-Za-z0-9_-])`);
    for (const [where, text] of Object.entries(sources))
      if (re.test(text)) leaks.push(`${kind} in the ${where}`);
  }
  return leaks;
}

/** Starts the stand-in backend on a free port, serving the web build; `scale` lengthens the catalogue. */
async function startBackend(
  scale = 0,
): Promise<{ proc: ChildProcess; baseUrl: string; log: () => string }> {
  const webRoot = process.env.E2E_WEB_ROOT ?? 'dist/web';
  const proc = spawn(
    process.execPath,
    // Dev mode for the outbox and fault switches; the runs sign many people up from this one machine.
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
      '--dev',
      '--limits',
      JSON.stringify(GENEROUS_LIMITS),
      ...(scale > 0 ? ['--scale', String(scale)] : []),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  return { proc, baseUrl, log: () => output };
}

/** Sets the stand-in's forced fault (a route answering with a status, slowly, or malformed), or clears it. */
export async function setFault(w: World, body: Record<string, unknown> | null): Promise<void> {
  const res = await fetch(`${w.baseUrl}/dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(res.status, 200);
}

/**
 * One backend and one browser for a test file; both stop when the file ends. `scale` adds
 * that many merchants and products of the first Food merchant (as the benchmarks do).
 */
export function startWorld({ scale = 0 }: { scale?: number } = {}): () => World {
  let world: World | undefined;
  let proc: ChildProcess | undefined;
  before(async () => {
    const backend = await startBackend(scale);
    proc = backend.proc;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    world = { baseUrl: backend.baseUrl, browser, backendLog: backend.log };
  });
  after(async () => {
    await world?.browser.close();
    proc?.kill('SIGTERM');
    // Every page runs under the server's content policy: a blocked script, style or request is a fault.
    const blocked = allConsoleLines.filter((l) => l.startsWith(POLICY_VIOLATION));
    if (blocked.length > 0) throw new Error(`Content policy violations:\n${blocked.join('\n')}`);
    const leaks = leakedSecrets({
      'browser console': allConsoleLines.join('\n'),
      'backend log': world?.backendLog() ?? '',
    });
    if (leaks.length > 0) throw new Error(`Secrets leaked: ${leaks.join(', ')}`);
  });
  return () => {
    if (!world) throw new Error('world not started');
    return world;
  };
}

const POLICY_VIOLATION = 'Content policy violation:';

/** A fresh browser profile: nothing stored, as on a new device. Console lines are kept. */
export async function freshContext(
  w: World,
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  // A person in downtown Austin who lets the app use the location.
  const context = await w.browser.newContext({
    baseURL: w.baseUrl,
    viewport: { width: 420, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2672, longitude: -97.7431 },
  });
  await context.addInitScript((marker: string) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(
        `${marker} ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  }, POLICY_VIOLATION);
  const consoleLines: string[] = [];
  context.on('console', (m) => {
    consoleLines.push(m.text());
    allConsoleLines.push(m.text());
  });
  context.on('response', (r) => {
    if (!(r.headers()['content-type'] ?? '').includes('json')) return;
    r.json().then(collectSecrets, () => undefined);
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return { context, page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}
