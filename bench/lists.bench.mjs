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
import { measureJourney } from './lib/measure-journey.mjs';
import { measureListLoad } from './lib/measure-list.mjs';
import { profileAnswers } from './lib/profile-answers.mjs';
import { median } from './lib/measure-start.mjs';
import {
  countCatalogue,
  countOrders,
  findMerchant,
  renewSession,
  seedConversation,
  seedOrders,
  setLastRead,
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
// 4 is DevTools' "mid-tier mobile" CPU; every list and the journey run at each rate.
const THROTTLES = (process.env.BENCH_CPU_THROTTLE ?? '1,4').split(',').map((v) => {
  const rate = Number(v);
  if (!(rate >= 1)) throw new Error('BENCH_CPU_THROTTLE must list rates of 1 or more');
  return rate;
});
const only = process.env.BENCH_LISTS?.split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const MERCHANT = 'm-food-1';
const CATEGORY = 'Food';
const SIZES = {
  large: { scale: 5000, orders: 5000, messages: 10000 },
  small: { scale: 50, orders: 50, messages: 10 },
};

// The seeded messages are a minute apart.
const MESSAGE_GAP_MICROS = 60_000_000;

const byTestId = (testId) => `[data-testid="${testId}"]`;
// Waits in the page, frame by frame, for the target to show, then taps it: Playwright's own wait
// backs off to checks half a second apart, which would add up to that much to either side.
const tap = (testId) => async (page, timeout) => {
  await page.waitForFunction(
    (selector) => {
      const target = document.querySelector(selector);
      return target !== null && window.__benchVisible(target);
    },
    byTestId(testId),
    { polling: 'raf', timeout },
  );
  await page.click(byTestId(testId), { timeout });
};

const LISTS = [
  {
    key: 'merchants',
    title: `merchant list (${CATEGORY})`,
    route: 'Merchants',
    path: `/merchants?category=${CATEGORY}`,
    selector: '[data-testid^="merchant-row-"]',
    answer: '/api/merchants',
    rows: (seed) => seed.counts.merchants,
  },
  {
    key: 'products',
    title: `product catalogue (${MERCHANT})`,
    route: 'ProductList',
    path: `/merchants?id=${MERCHANT}`,
    selector: '[data-testid^="product-tile-"]',
    answer: `/api/merchants/${MERCHANT}/products`,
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
    answer: '/api/orders',
    rows: (seed) => seed.counts.orders,
  },
  // The conversation read up to its newest message, and with the merchant's newest message
  // unread, which the profile's and the chat list's counts then watch too. Each load sets the
  // last-read time first: opening the conversation notes it read.
  ...[false, true].map((unread) => ({
    key: unread ? 'chat-unread' : 'chat',
    group: 'chat',
    title: `conversation (with ${MERCHANT}${unread ? ', 1 unread' : ''})`,
    route: 'Chat',
    via: ['Home', 'Profile', 'ChatList'],
    // Through the chat list rather than the catalogue's chat button, so that no catalogue of
    // the large data set sits under the conversation and adds its own cost.
    path: '/',
    signedIn: true,
    beforeLoad: (seed) =>
      setLastRead(
        seed.url,
        seed.user,
        MERCHANT,
        seed.newestMessageMicros - (unread ? MESSAGE_GAP_MICROS : 0),
      ),
    steps: async (page, timeout) => {
      await tap('home-profile')(page, timeout);
      await tap('profile-row-chats')(page, timeout);
      await tap(`chat-list-row-${MERCHANT}`)(page, timeout);
    },
    selector: '[data-testid^="chat-message-"]',
    rows: (seed) => seed.counts.messages,
  })),
].filter((list) => !only || only.includes(list.key) || only.includes(list.group));

// A new visitor's road to a product and back; each step ends at its first visible content.
const JOURNEY = [
  { name: 'launch', shows: '[data-testid="continue-as-guest"]' },
  { name: 'guest', tap: byTestId('continue-as-guest'), shows: byTestId(`category-${CATEGORY}`) },
  {
    name: 'merchants',
    tap: byTestId(`category-${CATEGORY}`),
    shows: '[data-testid^="merchant-row-"]',
  },
  {
    name: 'catalogue',
    // The merchant with the long catalogue, some rows down the list.
    tap: byTestId(`merchant-row-${MERCHANT}`),
    scroll: true,
    shows: '[data-testid^="product-tile-"]',
  },
  { name: 'details', tap: '[data-testid^="product-picture-"]', shows: byTestId('details-price') },
  { name: 'back', tap: 'back', shows: '[data-testid^="product-tile-"]' },
];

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
  const chats = [...wanted].filter((key) => key.startsWith('chat'));
  if (chats.length) {
    const skip = (why) => chats.forEach((key) => skipped.set(key, why));
    if (!seed.user.chat) {
      skip('chat sign-in not built yet');
    } else {
      try {
        const peer = await findMerchant(backend.url, MERCHANT);
        const conversation = await seedConversation(
          browser,
          backend.url,
          seed.user,
          peer,
          size.messages,
        );
        seed.counts.messages = conversation.stored;
        seed.newestMessageMicros = conversation.newestMicros;
      } catch (error) {
        if (!/socket failed/.test(error.message)) throw error;
        skip('chat database not built yet');
      }
    }
  }
  return seed;
}

async function loadOnce(browser, list, seed, cpuThrottle) {
  await list.beforeLoad?.(seed);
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
    cpuThrottle,
  });
}

/** One unrecorded run each, so that first-visit costs land on neither side, then `runs` alternating. */
async function alternate(once) {
  const samples = { large: [], small: [] };
  for (const name of ['large', 'small']) await once(name);
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
    for (const name of order) samples[name].push(await once(name));
  }
  return samples;
}

function listResult(list, seeds, samples, cpuThrottle) {
  const side = (name) => {
    const s = samples[name];
    const taps = s.map((x) => x.sinceTapMs).filter((v) => v !== undefined);
    // The conversation comes over the chat database's socket, not as one REST answer.
    const answers = s.map((x) => x.lastAnswer).filter((a) => a && a.path === list.answer);
    return {
      rows: list.rows(seeds[name]),
      medianMs: median(s.map((x) => x.ms)),
      samplesMs: s.map((x) => Math.round(x.ms * 10) / 10),
      sinceTapMedianMs: taps.length ? median(taps) : undefined,
      firstInDomMedianMs: median(s.map((x) => x.inDomMs)),
      rowsInDomAtFirstRow: median(s.map((x) => x.rowsInDom)),
      firstRow: s[0].testId,
      answer: answers.length
        ? {
            path: answers[0].path,
            bytes: answers[0].bytes,
            waitMedianMs: median(answers.map((a) => a.waitMs)),
            toFirstRowMedianMs: median(answers.map((a) => a.sinceEndMs)),
          }
        : undefined,
    };
  };
  const r = { title: list.title, cpuThrottle, large: side('large'), small: side('small') };
  r.ratio = r.large.medianMs / r.small.medianMs;
  if (r.large.sinceTapMedianMs !== undefined)
    r.sinceTapRatio = r.large.sinceTapMedianMs / r.small.sinceTapMedianMs;
  return r;
}

function journeyResult(seeds, samples, cpuThrottle) {
  const steps = JOURNEY.map(({ name }) => {
    const large = median(samples.large.map((s) => s[name]));
    const small = median(samples.small.map((s) => s[name]));
    return { name, largeMedianMs: large, smallMedianMs: small, ratio: large / small };
  });
  return { cpuThrottle, rows: { large: seeds.large.counts, small: seeds.small.counts }, steps };
}

/** The answers the lists read, as the backends give them: [{ list, side, rows, text }]. */
async function fetchAnswers(seeds, wanted) {
  const answers = [];
  for (const side of ['large', 'small']) {
    const seed = seeds[side];
    await renewSession(seed.url, seed.user);
    const headers = { accessToken: seed.user.accessToken, deviceId: seed.user.deviceId };
    const paths = {
      merchants: `/api/merchants?category=${CATEGORY}&lat=30.2672&lng=-97.7431`,
      products: `/api/merchants/${MERCHANT}/products`,
      ...(wanted.has('orders') && { orders: '/api/orders' }),
    };
    for (const [list, path] of Object.entries(paths)) {
      const response = await fetch(seed.url + path, { headers });
      if (!response.ok) throw new Error(`${path.split('?')[0]} answered ${response.status}`);
      const text = await response.text();
      const rows =
        JSON.parse(text)[
          { merchants: 'merchantList', products: 'productList', orders: 'orderList' }[list]
        ].length;
      answers.push({ list, side, rows, text });
    }
  }
  return answers;
}

function printProfile(profile) {
  if (!profile.length) return;
  const steps = Object.keys(profile[0].steps);
  const rows = [];
  for (const large of profile.filter((p) => p.side === 'large')) {
    const small = profile.find(
      (p) => p.side === 'small' && p.list === large.list && p.cpuThrottle === large.cpuThrottle,
    );
    const perItem = (name) =>
      ((large.steps[name] - small.steps[name]) * 1000) / (large.rows - small.rows);
    rows.push([
      `${large.list} ${large.cpuThrottle}x`,
      `${large.rows}/${small.rows}`,
      ...steps.map(
        (name) =>
          `${fmt(large.steps[name], 1)}/${fmt(small.steps[name], 1)} (${fmt(perItem(name), 1)})`,
      ),
    ]);
  }
  console.log('\n' + table([['answer read in the page', 'rows L/S', ...steps], ...rows]));
  console.log(
    '(median ms large/small of 5 reads of the same answer in one page; in brackets µs per extra item)',
  );
}

const LIST_GOAL = 1.25;
const TAP_GOAL = 1.5;
const verdict = (ratio, goal) => `${ratio.toFixed(2)}${ratio <= goal ? '' : ' (over)'}`;

function printLists(results) {
  const measured = Object.values(results).filter((r) => r.ratio !== undefined);
  if (!measured.length) return;
  const kb = (b) => (b === undefined ? '-' : `${Math.round(b / 1024)}`);
  const answer = (r, name) => r[name].answer;
  console.log(
    '\n' +
      table([
        [
          'list',
          'CPU',
          'rows L/S',
          'median ms L/S',
          'ratio',
          'after tap ms L/S',
          'tap ratio',
          'answer KiB L/S',
          'waiting ms L/S',
          'answer to row ms L/S',
          'rows in DOM L/S',
        ],
        ...measured.map((r) => {
          const key = Object.keys(results)
            .find((k) => results[k] === r)
            .split('@')[0];
          return [
            key,
            `${r.cpuThrottle}x`,
            `${r.large.rows}/${r.small.rows}`,
            `${fmt(r.large.medianMs)}/${fmt(r.small.medianMs)}`,
            verdict(r.ratio, LIST_GOAL),
            r.sinceTapRatio === undefined
              ? '-'
              : `${fmt(r.large.sinceTapMedianMs)}/${fmt(r.small.sinceTapMedianMs)}`,
            r.sinceTapRatio === undefined ? '-' : verdict(r.sinceTapRatio, TAP_GOAL),
            `${kb(answer(r, 'large')?.bytes)}/${kb(answer(r, 'small')?.bytes)}`,
            `${fmt(answer(r, 'large')?.waitMedianMs)}/${fmt(answer(r, 'small')?.waitMedianMs)}`,
            `${fmt(answer(r, 'large')?.toFirstRowMedianMs)}/${fmt(answer(r, 'small')?.toFirstRowMedianMs)}`,
            `${r.large.rowsInDomAtFirstRow}/${r.small.rowsInDomAtFirstRow}`,
          ];
        }),
      ]),
  );
  console.log(
    `\nratio = median(large) / median(small), navigation start to first visible row (goal at most ${LIST_GOAL});` +
      `\ntap ratio the same from the last tap (goal at most ${TAP_GOAL}); waiting = request start to the` +
      `\nanswer's last byte; answer to row = its last byte to the first visible row (the app's own work).`,
  );
}

function printJourney(results) {
  const measured = Object.values(results).filter((r) => r.steps);
  if (!measured.length) return;
  console.log(
    '\n' +
      table([
        ['journey step', ...measured.flatMap((r) => [`ms L/S at ${r.cpuThrottle}x`, 'ratio'])],
        ...JOURNEY.map(({ name }, i) => [
          name === 'launch' ? 'launch (from navigation start)' : `${name} (from the tap)`,
          ...measured.flatMap((r) => {
            const step = r.steps[i];
            return [
              `${fmt(step.largeMedianMs)}/${fmt(step.smallMedianMs)}`,
              verdict(step.ratio, TAP_GOAL),
            ];
          }),
        ]),
      ]),
  );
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

    for (const rate of THROTTLES) {
      const label = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      for (const list of LISTS) {
        const key = `${list.key}@${rate}`;
        if (skipped.has(list.key)) {
          if (rate === THROTTLES[0]) console.log(`${list.key}: ${skipped.get(list.key)}`);
          results[key] = { title: list.title, cpuThrottle: rate, skipped: skipped.get(list.key) };
          continue;
        }
        const began = Date.now();
        try {
          const samples = await alternate((name) => loadOnce(browser, list, seeds[name], rate));
          const r = listResult(list, seeds, samples, rate);
          results[key] = r;
          console.log(
            `${list.key}${label}: ${r.large.rows} vs ${r.small.rows} rows, ${fmt(r.large.medianMs)} / ${fmt(r.small.medianMs)} ms, ` +
              `ratio ${r.ratio.toFixed(2)} (${((Date.now() - began) / 1000).toFixed(0)} s)`,
          );
        } catch (error) {
          // A built screen that shows no row is a failure, but the other lists still get measured.
          console.error(`${list.key}${label}: FAILED: ${error.message.split('\n')[0]}`);
          results[key] = {
            title: list.title,
            cpuThrottle: rate,
            failed: error.message.split('\n')[0],
          };
          process.exitCode = 1;
        }
      }
      if (!only || only.includes('journey')) {
        const began = Date.now();
        try {
          const samples = await alternate((name) =>
            measureJourney(browser, seeds[name].url + '/', JOURNEY, {
              timeoutMs,
              cpuThrottle: rate,
            }),
          );
          results[`journey@${rate}`] = journeyResult(seeds, samples, rate);
          console.log(`journey${label}: measured (${((Date.now() - began) / 1000).toFixed(0)} s)`);
        } catch (error) {
          console.error(`journey${label}: FAILED: ${error.message.split('\n')[0]}`);
          results[`journey@${rate}`] = { cpuThrottle: rate, failed: error.message.split('\n')[0] };
          process.exitCode = 1;
        }
      }
    }
    printLists(results);
    printJourney(results);
    if (!only || only.includes('profile')) {
      results.profile = await profileAnswers(
        browser,
        join(repo, 'bench', 'lib', 'answer-steps.ts'),
        await fetchAnswers(seeds, wanted),
        { rates: THROTTLES },
      );
      printProfile(results.profile);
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
