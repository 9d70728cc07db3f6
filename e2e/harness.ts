import { spawn, type ChildProcess } from 'node:child_process';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export type World = { baseUrl: string; browser: Browser; backendLog: () => string };

/** Starts the stand-in backend on a free port, serving the web build. */
async function startBackend(): Promise<{ proc: ChildProcess; baseUrl: string; log: () => string }> {
  const webRoot = process.env.E2E_WEB_ROOT ?? 'dist/web';
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--db', ':memory:', '--web', webRoot],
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

/** One backend and one browser for a test file; both stop when the file ends. */
export function startWorld(): () => World {
  let world: World | undefined;
  let proc: ChildProcess | undefined;
  before(async () => {
    const backend = await startBackend();
    proc = backend.proc;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    world = { baseUrl: backend.baseUrl, browser, backendLog: backend.log };
  });
  after(async () => {
    await world?.browser.close();
    proc?.kill('SIGTERM');
  });
  return () => {
    if (!world) throw new Error('world not started');
    return world;
  };
}

/** A fresh browser profile: nothing stored, as on a new device. Console lines are kept. */
export async function freshContext(w: World): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await w.browser.newContext({ baseURL: w.baseUrl, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return { context, page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}
