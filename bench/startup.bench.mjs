// Startup benchmark: our web build against a blank Expo web app built in the same run.
// Cold start (median of fresh-context loads in headless Chromium) and gzipped JS size.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  createWriteStream,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './lib/find-chromium.mjs';
import { deferSharedBundle } from '../scripts/defer-shared-bundle.mjs';
import { predrawLaunch } from '../scripts/predraw/predraw-launch.mjs';
import { splitLargeScripts } from '../scripts/split-scripts.mjs';
import { WEB_BUILD_ENV } from '../scripts/web-build-env.mjs';
import { GOALS, measureFirstUsableScreens } from './lib/first-usable-screen.mjs';
import { startupBundleSizes } from './lib/gzip-size.mjs';
import { measureColdStart, median } from './lib/measure-start.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { table } from './lib/table.mjs';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(repo, 'dist-bench');
const resultsFile = join(repo, 'bench', 'results', 'startup.json');

const runs = Number.parseInt(process.env.BENCH_RUNS ?? '7', 10);
// The same loads again with the page's CPU slowed this much (DevTools' "mid-tier mobile").
const slowCpu = Number(process.env.BENCH_SLOW_CPU ?? '4');
if (!(slowCpu >= 1)) throw new Error('BENCH_SLOW_CPU must be 1 or more');
if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a positive integer`);
// Our first screen is up when the launch screen, the first one a new user sees, has text.
const ourSelector = process.env.BENCH_START_SELECTOR ?? '[data-testid="launch-screen"]';
// The page carries a drawing of the launch screen; the app's own drawing replaces it ("live"),
// and the navigator later takes that over ("ready").
const PREDRAWN_ID = 'kestrova-predrawn';
const ourMarks = {
  live: `#root [data-testid="launch-screen"]:not(#${PREDRAWN_ID} *)`,
  ready: '[data-testid="navigator-ready"] [data-testid="launch-screen"]',
};

function run(command, args, cwd, logFile) {
  return new Promise((ok, fail) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...WEB_BUILD_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let firstError;
    const scan = (chunk) => {
      firstError ??= chunk
        .toString()
        .replace(/\x1b\[[0-9;]*m/g, '')
        .match(/^.*Error.*$/m)?.[0];
    };
    child.stdout.on('data', scan).pipe(log, { end: false });
    child.stderr.on('data', scan).pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) => {
      log.end();
      if (code === 0) return ok();
      const why = firstError ? `\n  ${firstError.trim()}` : '';
      fail(
        new Error(
          `${command} ${args.join(' ')} failed (${code}); see ${relative(repo, logFile)}${why}`,
        ),
      );
    });
  });
}

async function exportWeb(projectDir, outputDir, name, { launchScreen = false } = {}) {
  const started = Date.now();
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir],
    projectDir,
    join(out, `${name}-build.log`),
  );
  // The same page rewrites as the app's own web build.
  splitLargeScripts(outputDir);
  deferSharedBundle(outputDir);
  if (launchScreen) await predrawLaunch(outputDir);
  console.log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function buildAll() {
  // Only our own folders: the list benchmark keeps its build beside them.
  for (const dir of ['app', 'blank', 'blank-nav', 'work'])
    rmSync(join(out, dir), { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const ours = join(out, 'app');
  await exportWeb(repo, ours, 'app', { launchScreen: true });
  if (!readFileSync(join(ours, 'index.html'), 'utf8').includes(`id="${PREDRAWN_ID}"`))
    throw new Error(`our page has no #${PREDRAWN_ID}: the marks below would not tell it apart`);

  // The blank apps borrow our node_modules so that every build uses the same versions.
  // Their temporary copies must not sit under a path that starts with the output
  // directory's path: expo export refuses that as a "parent".
  const exportBlank = async (name) => {
    const project = join(out, 'work', `${name}-app`);
    cpSync(join(repo, 'bench', `${name}-app`), project, { recursive: true });
    symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
    await exportWeb(project, join(out, name), name);
    return join(out, name);
  };
  const [blank, blankNav] = await Promise.all([exportBlank('blank'), exportBlank('blank-nav')]);
  rmSync(join(out, 'work'), { recursive: true, force: true });
  return { ours, blank, blankNav };
}

function fmt(value, digits = 1) {
  return value.toFixed(digits);
}

const verdict = (value, goal) => (value <= goal ? 'met' : 'over');

function printFirstScreens({ results, sizes }, slowCpu) {
  const at = (rate, name) => results[rate][name].medianMs;
  const ratio = (rate, name) => at(rate, name) / at(rate, 'blankNav');
  const rows = [
    [
      'measure',
      'ours ms',
      'reference ms',
      'ratio',
      `${slowCpu}x: ours / reference ms`,
      'ratio',
      'goal',
    ],
  ];
  for (const [name, what] of [
    ['guest', 'guest, navigation start to home (taps at once)'],
    ['member', 'signed-in member, navigation start to home'],
  ]) {
    const goal = GOALS[name === 'guest' ? 'guestHome' : 'memberHome'];
    rows.push([
      what,
      fmt(at(1, name)),
      `${fmt(at(1, 'blankNav'))}`,
      `${ratio(1, name).toFixed(2)} ${verdict(ratio(1, name), goal)}`,
      `${fmt(at(slowCpu, name))} / ${fmt(at(slowCpu, 'blankNav'))}`,
      `${ratio(slowCpu, name).toFixed(2)} ${verdict(ratio(slowCpu, name), goal)}`,
      `at most ${goal}`,
    ]);
  }
  rows.push([
    'plain blank app, navigation start to its first text',
    fmt(at(1, 'blank')),
    fmt(at(1, 'blankNav')),
    (at(1, 'blank') / at(1, 'blankNav')).toFixed(2),
    `${fmt(at(slowCpu, 'blank'))} / ${fmt(at(slowCpu, 'blankNav'))}`,
    (at(slowCpu, 'blank') / at(slowCpu, 'blankNav')).toFixed(2),
    '',
  ]);
  console.log('\n' + table(rows));
  const tapped = results[1].guest.tappedMedianMs;
  console.log(
    `(the guest's tap came at a median ${fmt(tapped)} ms at 1x, ${fmt(results[slowCpu].guest.tappedMedianMs)} ms slowed)`,
  );
  const jsRatio = sizes.jsBeforeHome.guest / sizes.reference.blankNav;
  console.log(
    `gzipped JavaScript before a guest's home: ${sizes.jsBeforeHome.guest} B (a member's: ${sizes.jsBeforeHome.member} B) against the reference's before its first text ${sizes.reference.blankNav} B: ${jsRatio.toFixed(2)} ${verdict(jsRatio, GOALS.jsBeforeHome)} (goal at most ${GOALS.jsBeforeHome}; plain blank app ${sizes.reference.blank} B)`,
  );
  console.log(
    `  ${sizes.jsBeforeHomeFiles.map((f) => `${f.path.split('/').pop()} ${f.bytes} B`).join(', ')}`,
  );
  console.log(
    `every chunk a stand-in build can load, gzipped: ${sizes.jsAllLoadable} B ${verdict(sizes.jsAllLoadable, GOALS.jsAllLoadable)} (goal at most ${GOALS.jsAllLoadable} B; besides, hosted-only ${sizes.hostedOnly} B)`,
  );
  const largest = sizes.largestGuestFile;
  console.log(
    `largest file a guest's home page loads, gzipped: ${largest.bytes} B ${verdict(largest.bytes, GOALS.largestFile)} (${largest.path}; goal at most ${GOALS.largestFile} B; ${sizes.guestPageFiles.length} files, ${sizes.guestPageFiles.reduce((t, f) => t + f.bytes, 0)} B in all)`,
  );
  const asset = sizes.largestGuestAsset;
  console.log(
    `  of them the largest besides the scripts: ${asset.bytes} B ${verdict(asset.bytes, GOALS.largestFile)} (${asset.path})`,
  );
  const fonts = sizes.guestPageFiles.filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path));
  console.log(`  fonts: ${fonts.map((f) => `${f.path.split('/').pop()} ${f.bytes} B`).join(', ')}`);
}

async function main() {
  const dirs = await buildAll();
  const apps = [
    { name: 'ours', dir: dirs.ours, selector: ourSelector, marks: ourMarks },
    { name: 'blank', dir: dirs.blank, selector: '#root' },
  ];
  const servers = await Promise.all(apps.map((app) => startStaticServer(app.dir)));
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch(launch);
  /** `runs` loads of each app, alternating, at the given CPU slowdown. */
  async function loadRounds(cpuThrottle) {
    const taken = { samples: { ours: [], blank: [] }, marks: { live: [], ready: [] }, text: {} };
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const app = apps[i];
        const load = await measureColdStart(browser, servers[i].url, {
          selector: app.selector,
          marks: app.marks,
          cpuThrottle,
        });
        taken.samples[app.name].push(load.ms);
        for (const name of Object.keys(app.marks ?? {})) taken.marks[name].push(load.marks[name]);
        taken.text[app.name] ??= load.text;
      }
    }
    return taken;
  }
  try {
    // One unrecorded load each, so the browser's own first-navigation cost lands on neither.
    for (const [i, app] of apps.entries()) {
      await measureColdStart(browser, servers[i].url, { selector: app.selector });
    }
    const normal = await loadRounds(1);
    const throttled = await loadRounds(slowCpu);
    const { samples, text: firstText } = normal;
    const slowSamples = throttled.samples;
    const markSamples = normal.marks;
    const slowMarkSamples = throttled.marks;
    const browserVersion = browser.version();
    const result = { ours: {}, blank: {} };
    for (const app of apps) {
      const sizes = startupBundleSizes(app.dir);
      result[app.name] = {
        selector: app.selector,
        firstText: firstText[app.name],
        coldStartMs: { median: median(samples[app.name]), samples: samples[app.name] },
        slowCpuColdStartMs: {
          cpuThrottle: slowCpu,
          median: median(slowSamples[app.name]),
          samples: slowSamples[app.name],
        },
        js: sizes,
      };
    }
    const marks = (all) =>
      Object.fromEntries(
        Object.entries(all).map(([name, values]) => [
          name,
          { median: median(values), samples: values },
        ]),
      );
    result.ours.marksMs = marks(markSamples);
    result.ours.slowCpuMarksMs = marks(slowMarkSamples);
    const ratios = {
      coldStart: result.ours.coldStartMs.median / result.blank.coldStartMs.median,
      slowCpuColdStart:
        result.ours.slowCpuColdStartMs.median / result.blank.slowCpuColdStartMs.median,
      gzippedBundle: result.ours.js.gzipBytes / result.blank.js.gzipBytes,
      gzippedWithAfterFirstScreen:
        (result.ours.js.gzipBytes + result.ours.js.afterFirstScreen.gzipBytes) /
        (result.blank.js.gzipBytes + result.blank.js.afterFirstScreen.gzipBytes),
    };

    console.log(
      '\n' +
        table([
          [
            'app',
            'cold start median ms',
            'min',
            'max',
            `CPU ${slowCpu}x slower: median ms`,
            'JS bytes',
            'JS gzip -9 bytes',
          ],
          ...apps.map((app) => {
            const s = samples[app.name];
            const r = result[app.name];
            return [
              app.name,
              fmt(r.coldStartMs.median),
              fmt(Math.min(...s)),
              fmt(Math.max(...s)),
              fmt(r.slowCpuColdStartMs.median),
              r.js.bytes,
              r.js.gzipBytes,
            ];
          }),
        ]),
    );
    console.log(`\ncold start ours/blank:      ${ratios.coldStart.toFixed(2)} (goal at most 1)`);
    console.log(
      `  with the CPU ${slowCpu}x slower:  ${ratios.slowCpuColdStart.toFixed(2)} (goal at most 1.5)`,
    );
    console.log(
      `gzipped bundle ours/blank:  ${ratios.gzippedBundle.toFixed(2)} (before the first screen; goal at most 1.3)`,
    );
    console.log(
      `  with what loads right after it (${result.ours.js.afterFirstScreen.gzipBytes} B more for ours): ${ratios.gzippedWithAfterFirstScreen.toFixed(2)}`,
    );
    const { live, ready } = result.ours.marksMs;
    const slow = result.ours.slowCpuMarksMs;
    console.log(
      `ours, the app's own launch screen in place of the page's drawing: median ${fmt(live.median)} ms (CPU ${slowCpu}x slower: ${fmt(slow.live.median)} ms)`,
    );
    console.log(
      `ours, navigator ready (launch screen live in it): median ${fmt(ready.median)} ms (CPU ${slowCpu}x slower: ${fmt(slow.ready.median)} ms)`,
    );
    console.log(
      `page before the first text, gzipped: ours ${result.ours.js.page.gzipBytes} B (its inline script ${result.ours.js.page.inlineScriptGzipBytes} B), blank ${result.blank.js.page.gzipBytes} B`,
    );
    for (const app of apps)
      console.log(`first text of ${app.name}: ${JSON.stringify(firstText[app.name])}`);
    console.log(
      `(${runs} cold loads each, alternating, headless ${browserVersion}; our first text: ${ourSelector})`,
    );

    console.log(
      '\nfirst usable screen: a guest who taps at once and a returning member, to their home screen',
    );
    const firstScreens = await measureFirstUsableScreens({
      repo,
      out,
      browser,
      ours: dirs.ours,
      references: { blankNav: dirs.blankNav, blank: dirs.blank },
      runs,
      rates: [1, slowCpu],
    });
    printFirstScreens(firstScreens, slowCpu);
    delete firstScreens.results.loads;

    mkdirSync(dirname(resultsFile), { recursive: true });
    writeFileSync(
      resultsFile,
      JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          runs,
          browser: { executable: launch.executablePath, version: browserVersion },
          node: process.version,
          apps: result,
          ratios,
          firstUsableScreen: firstScreens,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`wrote ${relative(repo, resultsFile)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
