// Where a guest's (or a member's) way to home spends its time, as the browser's performance
// panel would show it: builds the web app with source maps into dist-bench/profile (or takes a
// build with --dir), loads it cold under a trace, and prints the scripts' arrival, the main
// thread's work by kind and the JavaScript's time by package or file, up to home drawn.
// Run: node bench/startup-profile.mjs [--member] [--cpu 4] [--loads 3] [--modules] [--dir DIR]
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { deferSharedBundle } from '../scripts/defer-shared-bundle.mjs';
import { predrawLaunch } from '../scripts/predraw/predraw-launch.mjs';
import { WEB_BUILD_ENV } from '../scripts/web-build-env.mjs';
import { packageOf, sourcePerLine } from './lib/bundle-breakdown.mjs';
import { chromiumLaunchOptions } from './lib/find-chromium.mjs';
import { watchForScreen } from './lib/measure-home.mjs';
import { installTapAndVisibility } from './lib/page-tap-and-visibility.mjs';
import { renewSession, signedInState, signUpUser } from './lib/seed-lists.mjs';
import { startStandinBackend } from './lib/standin-backend.mjs';
import { table } from './lib/table.mjs';
import { throttleCpu } from './lib/throttle.mjs';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const { values: args } = parseArgs({
  options: {
    member: { type: 'boolean', default: false },
    // A reference build (--dir): to its first text.
    reference: { type: 'boolean', default: false },
    cpu: { type: 'string', default: '1' },
    loads: { type: 'string', default: '3' },
    modules: { type: 'boolean', default: false },
    dir: { type: 'string' },
    rows: { type: 'string', default: '25' },
    // A package (or file) whose time is shown by function.
    functions: { type: 'string' },
    timeline: { type: 'boolean', default: false },
  },
});
const cpu = Number(args.cpu);
const loads = Number.parseInt(args.loads, 10);
const rows = Number.parseInt(args.rows, 10);

const HOME = '[data-testid^="category-"]';
const GUEST_BUTTON =
  '#kestrova-predrawn [data-testid="continue-as-guest"], [data-testid="continue-as-guest"]';

function build() {
  const out = join(repo, 'dist-bench', 'profile');
  rmSync(out, { recursive: true, force: true });
  const done = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: repo,
      env: { ...process.env, ...WEB_BUILD_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (done.status !== 0) process.exit(done.status ?? 1);
  deferSharedBundle(out);
  return out;
}

/** For a script of the build: its module (by source map) at a generated line. */
function sourcesOf(dir) {
  const cache = new Map();
  return (url) => {
    const path = new URL(url).pathname;
    if (!cache.has(path)) {
      let lines = null;
      try {
        const map = JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8'));
        lines = sourcePerLine(map).map((source) =>
          source?.startsWith(`${repo}/`) ? source.slice(repo.length + 1) : source,
        );
      } catch {
        // Not one of the build's scripts, or built without maps.
      }
      cache.set(path, lines);
    }
    return cache.get(path);
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

async function tracedLoad(browser, url, { storageState, tapFirst, text }) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, storageState });
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    await page.addInitScript(installTapAndVisibility);
    await page.addInitScript(watchForScreen, {
      tapFirst,
      text,
      selector: args.reference ? undefined : HOME,
      settleMs: 50,
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchSettled !== undefined, undefined, {
      polling: 50,
      timeout: 60000,
    });
    const shown = await page.evaluate(() => ({
      ms: window.__benchShown.ms,
      tappedMs: window.__benchShown.tappedMs,
      timeOrigin: performance.timeOrigin,
      resources: performance.getEntriesByType('resource').map((e) => ({
        url: e.name,
        startMs: e.startTime,
        endMs: e.responseEnd,
      })),
    }));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { shown, events: trace.traceEvents ?? trace };
  } finally {
    await context.close();
  }
}

/** The main thread's events and the CPU profile's samples, in ms from navigation start. */
function analyse({ shown, events }, moduleAt) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const rendererPid = nav?.pid;
  const mainTid = nav?.tid;
  const ms = (ts) => (ts - t0) / 1000;
  const end = shown.ms;

  // Top-level tasks' children by kind.
  const kinds = new Map();
  const add = (name, dur) => kinds.set(name, (kinds.get(name) ?? 0) + dur);
  for (const e of events) {
    if (e.pid !== rendererPid || e.tid !== mainTid || e.ph !== 'X' || !e.dur) continue;
    const start = ms(e.ts);
    if (start > end || start < 0) continue;
    const dur = Math.min(e.dur / 1000, end - start);
    if (
      [
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'ParseHTML',
        'MinorGC',
        'MajorGC',
        'V8.GC_SCAVENGER',
        'RunMicrotasks',
        'v8.run',
        'Commit',
        'PrePaint',
        'Layerize',
      ].includes(e.name)
    ) {
      const script = e.args?.data?.url ? ` ${basename(new URL(e.args.data.url).pathname)}` : '';
      add(`${e.name}${e.name === 'EvaluateScript' ? script : ''}`, dur);
    }
  }

  // CPU samples: self time by module, within windows.
  const nodes = new Map();
  const samples = [];
  let profileStart;
  let last;
  for (const e of events) {
    if (e.pid !== rendererPid) continue;
    if (e.name === 'Profile') profileStart = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    last ??= profileStart;
    ids.forEach((id, i) => {
      last += deltas[i] ?? 0;
      samples.push({ id, at: ms(last) });
    });
  }
  const where = (node) => {
    const frame = node.callFrame;
    if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
    const lines = moduleAt(frame.url);
    const source = lines?.[frame.lineNumber];
    if (!source) return basename(new URL(frame.url).pathname);
    const name = args.modules
      ? source.replace(/^.*node_modules\//, 'node_modules/')
      : packageOf(source);
    return args.functions && args.functions.split(',').some((f) => source.includes(f))
      ? `${name} ${frame.functionName || '(anonymous)'}`
      : name;
  };
  const windows = [
    ['to the tap', 0, shown.tappedMs ?? 0],
    ['tap to home', shown.tappedMs ?? 0, end],
  ];
  const byWindow = windows.map(() => new Map());
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i];
    const next = samples[i + 1]?.at ?? s.at;
    const node = nodes.get(s.id);
    if (!node || s.at < 0 || s.at > end) continue;
    const name = where(node);
    if (name === '(idle)') continue;
    windows.forEach(([, from, to], w) => {
      if (s.at >= from && s.at < to)
        byWindow[w].set(name, (byWindow[w].get(name) ?? 0) + (next - s.at));
    });
  }
  // The main thread's tasks in order, each with what took longest in it.
  const tasks = [];
  if (args.timeline) {
    const main = events
      .filter((e) => e.pid === rendererPid && e.tid === mainTid && e.ph === 'X' && e.dur)
      .sort((a, b) => a.ts - b.ts);
    for (const task of main.filter((e) => e.name === 'RunTask')) {
      const start = ms(task.ts);
      if (start < 0 || start > end || task.dur < 500) continue;
      const inner = main.filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts + e.dur <= task.ts + task.dur &&
          e.name !== 'RunTask',
      );
      const label = (e) => {
        const data = e.args?.data ?? {};
        const what = data.url
          ? basename(new URL(data.url).pathname)
          : (data.type ?? data.functionName ?? '');
        return `${e.name}${what ? ` ${what}` : ''} ${(e.dur / 1000).toFixed(1)}`;
      };
      const top = inner
        .filter((e) => e.dur >= 300)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 3)
        .map(label);
      // What JavaScript ran in it, by package.
      const js = new Map();
      for (let i = 0; i < samples.length; i++) {
        const s = samples[i];
        if (s.at < start || s.at >= start + task.dur / 1000) continue;
        const node = nodes.get(s.id);
        if (!node) continue;
        const name = where(node);
        js.set(name, (js.get(name) ?? 0) + ((samples[i + 1]?.at ?? s.at) - s.at));
      }
      const jsTop = [...js]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k.replace('node_modules/', '')} ${v.toFixed(1)}`);
      tasks.push([
        start.toFixed(1),
        (task.dur / 1000).toFixed(1),
        top.join('; '),
        jsTop.join('; '),
      ]);
    }
  }
  return { kinds, byWindow, windows, tasks };
}

function printLoad(load, result, index) {
  const { shown } = load;
  console.log(
    `\nload ${index + 1}: home drawn at ${shown.ms.toFixed(1)} ms` +
      (shown.tappedMs === undefined ? '' : ` (tapped at ${shown.tappedMs.toFixed(1)} ms)`),
  );
  console.log(
    table([
      ['script or file', 'requested ms', 'arrived ms'],
      ...shown.resources
        .filter((r) => r.startMs < shown.ms)
        .map((r) => [basename(new URL(r.url).pathname), r.startMs.toFixed(1), r.endMs.toFixed(1)]),
    ]),
  );
  const kinds = [...result.kinds].sort((a, b) => b[1] - a[1]).slice(0, rows);
  console.log(table([['main thread, to home', 'ms'], ...kinds.map(([k, v]) => [k, v.toFixed(1)])]));
  if (result.tasks.length)
    console.log(
      table([['task at ms', 'ms', 'longest in it', 'JavaScript in it'], ...result.tasks]),
    );
  result.windows.forEach(([name], w) => {
    const all = [...result.byWindow[w]].sort((a, b) => b[1] - a[1]);
    const total = all.reduce((t, [, v]) => t + v, 0);
    console.log(
      table([
        [`JavaScript ${name} (${total.toFixed(1)} ms sampled)`, 'ms'],
        ...all.slice(0, rows).map(([k, v]) => [k, v.toFixed(1)]),
      ]),
    );
  });
}

const dir = args.dir ?? build();
if (!args.dir) await predrawLaunch(dir);
const backend = await startStandinBackend({
  repo,
  webRoot: dir,
  logFile: join(repo, 'dist-bench', 'profile-backend.log'),
});
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const moduleAt = sourcesOf(dir);
  const member = args.member
    ? await signUpUser(backend.url, {
        emailId: 'profile@example.com',
        firstName: 'Profile',
        lastName: 'Member',
      })
    : undefined;
  const one = async () => {
    if (member) await renewSession(backend.url, member);
    if (args.reference) return tracedLoad(browser, `${backend.url}/`, {});
    return tracedLoad(browser, `${backend.url}/`, {
      storageState: member ? signedInState(backend.url, member) : undefined,
      tapFirst: member ? undefined : GUEST_BUTTON,
      text: member ? `Hey, ${member.firstName}` : 'Hey, Guest',
    });
  };
  await one(); // unrecorded: the browser's first navigation
  for (let i = 0; i < loads; i++) {
    const load = await one();
    printLoad(load, analyse(load, moduleAt), i);
  }
} finally {
  await browser.close();
  await backend.close();
}
