// Long-list benchmark: how a list screen's time to its first visible row grows with its data.
// Two stand-in backends (a large and a small data set) serve one web build; each list is
// loaded cold in headless Chromium, large and small alternating, and the ratio of the
// medians is printed. Only a virtualised list keeps that ratio near 1.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './lib/find-chromium.mjs';
import { measureListLoad } from './lib/measure-list.mjs';
import { median } from './lib/measure-start.mjs';
import {
  countCatalogue,
  countOrders,
  findMerchant,
  renewSession,
  seedConversation,
  seedOrders,
  signedInState,
  signUpUser,
} from './lib/seed-lists.mjs';
import { startStandinBackend } from './lib/standin-backend.mjs';
import { table } from './lib/table.mjs';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(repo, 'dist-bench');
const webRoot = join(out, 'lists-web');
const resultsFile = join(repo, 'bench', 'results', 'lists.json');

function positiveInt(name, fallback) {
  const value = Number.parseInt(process.env[name] ?? String(fallback), 10);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`);
  return value;
}
const runs = positiveInt('BENCH_LIST_RUNS', 5);
const timeoutMs = positiveInt('BENCH_LIST_TIMEOUT_MS', 120000);
const only = process.env.BENCH_LISTS?.split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const MERCHANT = 'm-food-1';
const CATEGORY = 'Food';
const SIZES = {
  large: { scale: 5000, orders: 5000, messages: 10000 },
  small: { scale: 50, orders: 50, messages: 10 },
};

const tap = (testId) => (page, timeout) => page.click(`[data-testid="${testId}"]`, { timeout });

const LISTS = [
  {
    key: 'merchants',
    title: `merchant list (${CATEGORY})`,
    route: 'Merchants',
    path: `/merchants?category=${CATEGORY}`,
    selector: '[data-testid^="merchant-row-"]',
    rows: (seed) => seed.counts.merchants,
  },
  {
    key: 'products',
    title: `product catalogue (${MERCHANT})`,
    route: 'ProductList',
    path: `/merchants?id=${MERCHANT}`,
    selector: '[data-testid^="product-tile-"]',
    rows: (seed) => seed.counts.products,
  },
  {
    key: 'orders',
    title: 'orders list',
    route: 'Orders',
    // Screens on the way there.
    via: ['Home', 'Profile'],
    path: '/',
    signedIn: true,
    steps: async (page, timeout) => {
      await tap('home-profile')(page, timeout);
      await tap('profile-row-orders')(page, timeout);
    },
    selector: '[data-testid^="order-row-"]',
    rows: (seed) => seed.counts.orders,
  },
  {
    key: 'chat',
    title: `conversation (with ${MERCHANT})`,
    route: 'Chat',
    via: ['Home', 'Profile', 'ChatList'],
    // Through the chat list rather than the catalogue's chat button, so that no catalogue of
    // the large data set sits under the conversation and adds its own cost.
    path: '/',
    signedIn: true,
    steps: async (page, timeout) => {
      await tap('home-profile')(page, timeout);
      await tap('profile-row-chats')(page, timeout);
      await tap(`chat-list-row-${MERCHANT}`)(page, timeout);
    },
    selector: '[data-testid^="chat-message-"]',
    rows: (seed) => seed.counts.messages,
  },
].filter((list) => !only || only.includes(list.key));

/** Why a screen cannot be measured from this source tree, or undefined when it is built. */
function screenMissing(route) {
  const screens = readFileSync(join(repo, 'src', 'app', 'screens.ts'), 'utf8');
  const entry = new RegExp(`\\{\\s*name:\\s*'${route}',\\s*component:\\s*([A-Za-z_]+)`).exec(
    screens,
  );
  if (!entry) return 'screen not registered yet';
  if (entry[1] === 'pending') return 'screen not built yet';
  return undefined;
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(webRoot, 'index.html'))) {
    console.log(`reusing ${relative(repo, webRoot)} (BENCH_SKIP_BUILD=1)`);
    return Promise.resolve();
  }
  mkdirSync(out, { recursive: true });
  const logFile = join(out, 'lists-web-build.log');
  const log = createWriteStream(logFile);
  const started = Date.now();
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['scripts/build-web.mjs', relative(repo, webRoot)], {
      cwd: repo,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) => {
      log.end();
      if (code !== 0)
        return fail(new Error(`web build failed (${code}); see ${relative(repo, logFile)}`));
      console.log(
        `built ${relative(repo, webRoot)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      ok();
    });
  });
}

const isMissingRoute = (error) => error?.status === 404;

/** One backend with one data set: a signed-up user, the user's orders and conversation, and the row counts. */
async function seedBackend(browser, name, backend, size, wanted, skipped) {
  const seed = { name, url: backend.url, counts: {} };
  seed.user = await signUpUser(backend.url, {
    emailId: `bench-${name}@example.com`,
    firstName: 'Bench',
    lastName: name === 'large' ? 'Large' : 'Small',
  });
  Object.assign(seed.counts, await countCatalogue(backend.url, CATEGORY, MERCHANT));
  if (wanted.has('orders')) {
    try {
      await seedOrders(backend.url, seed.user, MERCHANT, size.orders);
      seed.counts.orders = await countOrders(backend.url, seed.user);
    } catch (error) {
      if (!isMissingRoute(error)) throw error;
      skipped.set('orders', 'orders backend not built yet');
    }
  }
  if (wanted.has('chat')) {
    if (!seed.user.chat) {
      skipped.set('chat', 'chat sign-in not built yet');
    } else {
      try {
        const peer = await findMerchant(backend.url, MERCHANT);
        seed.counts.messages = await seedConversation(
          browser,
          backend.url,
          seed.user,
          peer,
          size.messages,
        );
      } catch (error) {
        if (!/socket failed/.test(error.message)) throw error;
        skipped.set('chat', 'chat database not built yet');
      }
    }
  }
  return seed;
}

async function loadOnce(browser, list, seed) {
  let storageState;
  if (list.signedIn) {
    // A fresh pair per load: the access token lives 15 minutes, and a refresh inside a
    // measured load would land on one side only.
    await renewSession(seed.url, seed.user);
    storageState = signedInState(seed.url, seed.user);
  }
  return measureListLoad(browser, seed.url + list.path, {
    selector: list.selector,
    storageState,
    steps: list.steps,
    timeoutMs,
  });
}

const fmt = (v, digits = 0) => (v === undefined ? '-' : v.toFixed(digits));

async function main() {
  const skipped = new Map();
  for (const list of LISTS) {
    for (const route of [...(list.via ?? []), list.route]) {
      const why = screenMissing(route);
      if (why) {
        skipped.set(list.key, route === list.route ? why : `${route} ${why}`);
        break;
      }
    }
  }
  const wanted = new Set(LISTS.map((l) => l.key).filter((k) => !skipped.has(k)));

  await build();
  const backends = {};
  const launch = chromiumLaunchOptions();
  let browser;
  const results = {};
  try {
    const started = await Promise.allSettled(
      Object.entries(SIZES).map(([name, size]) =>
        startStandinBackend({
          repo,
          webRoot,
          scale: size.scale,
          logFile: join(out, `lists-backend-${name}.log`),
        }),
      ),
    );
    started.forEach((s, i) => {
      if (s.status === 'fulfilled') backends[Object.keys(SIZES)[i]] = s.value;
    });
    const failedStart = started.find((s) => s.status === 'rejected');
    if (failedStart) throw failedStart.reason;
    const { large, small } = backends;
    browser = await chromium.launch(launch);
    const seeded = Date.now();
    const [seedLarge, seedSmall] = await Promise.all([
      seedBackend(browser, 'large', large, SIZES.large, wanted, skipped),
      seedBackend(browser, 'small', small, SIZES.small, wanted, skipped),
    ]);
    console.log(`seeded both backends in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    const seeds = { large: seedLarge, small: seedSmall };

    for (const list of LISTS) {
      if (skipped.has(list.key)) {
        console.log(`${list.key}: ${skipped.get(list.key)}`);
        results[list.key] = { title: list.title, skipped: skipped.get(list.key) };
        continue;
      }
      const samples = { large: [], small: [] };
      const began = Date.now();
      try {
        // One unrecorded load each, so that first-visit costs land on neither side.
        for (const name of ['large', 'small']) await loadOnce(browser, list, seeds[name]);
        for (let round = 0; round < runs; round++) {
          const order = round % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
          for (const name of order) samples[name].push(await loadOnce(browser, list, seeds[name]));
        }
      } catch (error) {
        // A built screen that shows no row is a failure, but the other lists still get measured.
        console.error(`${list.key}: FAILED: ${error.message.split('\n')[0]}`);
        results[list.key] = { title: list.title, failed: error.message.split('\n')[0] };
        process.exitCode = 1;
        continue;
      }
      const side = (name) => {
        const s = samples[name];
        const taps = s.map((x) => x.sinceTapMs).filter((v) => v !== undefined);
        return {
          rows: list.rows(seeds[name]),
          medianMs: median(s.map((x) => x.ms)),
          samplesMs: s.map((x) => Math.round(x.ms * 10) / 10),
          sinceTapMedianMs: taps.length ? median(taps) : undefined,
          firstInDomMedianMs: median(s.map((x) => x.inDomMs)),
          rowsInDomAtFirstRow: median(s.map((x) => x.rowsInDom)),
          firstRow: s[0].testId,
        };
      };
      const r = { title: list.title, large: side('large'), small: side('small') };
      r.ratio = r.large.medianMs / r.small.medianMs;
      if (r.large.sinceTapMedianMs !== undefined)
        r.sinceTapRatio = r.large.sinceTapMedianMs / r.small.sinceTapMedianMs;
      results[list.key] = r;
      console.log(
        `${list.key}: ${r.large.rows} vs ${r.small.rows} rows, ${fmt(r.large.medianMs)} / ${fmt(r.small.medianMs)} ms, ` +
          `ratio ${r.ratio.toFixed(2)} (${((Date.now() - began) / 1000).toFixed(0)} s)`,
      );
    }

    const measured = LISTS.filter((l) => results[l.key]?.ratio !== undefined);
    if (measured.length) {
      console.log(
        '\n' +
          table([
            [
              'list',
              'rows L/S',
              'median ms L',
              'median ms S',
              'ratio',
              'after tap ms L/S',
              'tap ratio',
              'first in DOM ms L/S',
              'rows in DOM L/S',
            ],
            ...measured.map((l) => {
              const r = results[l.key];
              return [
                l.key,
                `${r.large.rows}/${r.small.rows}`,
                fmt(r.large.medianMs, 1),
                fmt(r.small.medianMs, 1),
                r.ratio.toFixed(2),
                r.sinceTapRatio === undefined
                  ? '-'
                  : `${fmt(r.large.sinceTapMedianMs)}/${fmt(r.small.sinceTapMedianMs)}`,
                r.sinceTapRatio === undefined ? '-' : r.sinceTapRatio.toFixed(2),
                `${fmt(r.large.firstInDomMedianMs)}/${fmt(r.small.firstInDomMedianMs)}`,
                `${r.large.rowsInDomAtFirstRow}/${r.small.rowsInDomAtFirstRow}`,
              ];
            }),
          ]),
      );
      console.log(
        '\nratio = median(large) / median(small), navigation start to first visible row; goal: below 2',
      );
      for (const l of measured) {
        const r = results[l.key];
        console.log(
          `  ${l.key.padEnd(9)} ${r.ratio.toFixed(2)}  ${r.ratio < 2 ? 'meets the goal' : 'misses the goal'}`,
        );
      }
    }
    const browserVersion = browser.version();
    console.log(
      `(${runs} cold loads each after one unrecorded, alternating, headless ${browserVersion})`,
    );

    mkdirSync(dirname(resultsFile), { recursive: true });
    writeFileSync(
      resultsFile,
      JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          runs,
          sizes: SIZES,
          browser: { executable: launch.executablePath, version: browserVersion },
          node: process.version,
          lists: results,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`wrote ${relative(repo, resultsFile)}`);
  } finally {
    await browser?.close();
    await Promise.all(Object.values(backends).map((b) => b.close()));
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  if (error?.cause instanceof Error) console.error(`  ${error.cause.message.split('\n')[0]}`);
  process.exitCode = 1;
}
