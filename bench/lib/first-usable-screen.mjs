// The first usable screen: our home screen for a new guest (who taps "Continue As Guest" the
// frame it appears) and for a signed-in member coming back, against a reference app's first
// text, each app served by its own stand-in backend and loaded cold, alternating. Also what the
// JavaScript and the other files those loads fetch weigh, gzipped.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { jsBundleSizes } from './gzip-size.mjs';
import { measureFirstScreen } from './measure-home.mjs';
import { median } from './measure-start.mjs';
import { renewSession, signedInState, signUpUser } from './seed-lists.mjs';
import { startStandinBackend } from './standin-backend.mjs';

const HOME = '[data-testid^="category-"]';
const GUEST_BUTTON =
  '#kestrova-predrawn [data-testid="continue-as-guest"], [data-testid="continue-as-guest"]';
// Chunks only a build on the hosted services loads.
const HOSTED_ONLY = /(^|\/)hosted-services-[0-9a-f]+\.js$/;

export const GOALS = {
  guestHome: 1.25,
  memberHome: 1.25,
  jsBeforeHome: 1.3,
  jsAllLoadable: 600_000,
  largestFile: 100_000,
};

const gzipCache = new Map();
/** A file of the build as a server sending it gzipped would: never more than the file itself. */
function sentBytes(dir, path) {
  const file = join(dir, decodeURIComponent(path));
  if (!existsSync(file) || !statSync(file).isFile()) return undefined;
  if (!gzipCache.has(file)) {
    const data = readFileSync(file);
    gzipCache.set(
      file,
      Math.min(data.length, gzipSync(data, { level: constants.Z_BEST_COMPRESSION }).length),
    );
  }
  return gzipCache.get(file);
}

/** The distinct files of `dir` among `resources`, each with what it weighs sent gzipped. */
function filesOf(dir, resources) {
  const byPath = new Map();
  for (const r of resources) {
    const bytes = sentBytes(dir, r.path);
    if (bytes !== undefined) byPath.set(r.path, bytes);
  }
  return [...byPath].map(([path, bytes]) => ({ path, bytes }));
}

const sum = (files) => files.reduce((total, f) => total + f.bytes, 0);
const isJs = (f) => /\.m?js$/.test(f.path);

/**
 * Measures `runs` rounds at each CPU rate: a guest's and a member's load of ours and the first
 * text of every reference (`references`: { name: dir }), alternating the order each round.
 */
export async function measureFirstUsableScreens({
  repo,
  out,
  browser,
  ours,
  references,
  runs,
  rates,
}) {
  const backends = {};
  try {
    const dirs = { ours, ...references };
    const started = await Promise.all(
      Object.entries(dirs).map(([name, webRoot]) =>
        startStandinBackend({
          repo,
          webRoot,
          logFile: join(out, `first-screen-backend-${name}.log`),
        }),
      ),
    );
    Object.keys(dirs).forEach((name, i) => (backends[name] = started[i]));
    const member = await signUpUser(backends.ours.url, {
      emailId: 'bench-first-screen@example.com',
      firstName: 'Bench',
      lastName: 'Member',
    });
    const loads = {
      guest: (cpuThrottle) =>
        measureFirstScreen(browser, `${backends.ours.url}/`, {
          tapFirst: GUEST_BUTTON,
          text: 'Hey, Guest',
          selector: HOME,
          cpuThrottle,
        }),
      member: async (cpuThrottle) => {
        // A fresh pair per load, so that no load spends time renewing an expired one.
        await renewSession(backends.ours.url, member);
        return measureFirstScreen(browser, `${backends.ours.url}/`, {
          text: `Hey, ${member.firstName}`,
          selector: HOME,
          storageState: signedInState(backends.ours.url, member),
          cpuThrottle,
        });
      },
      ...Object.fromEntries(
        Object.keys(references).map((name) => [
          name,
          (cpuThrottle) => measureFirstScreen(browser, `${backends[name].url}/`, { cpuThrottle }),
        ]),
      ),
    };
    const names = Object.keys(loads);
    // One unrecorded load each, so the browser's first-navigation costs land on none of them.
    for (const name of names) await loads[name](1);
    const results = {};
    for (const rate of rates) {
      const samples = Object.fromEntries(names.map((name) => [name, []]));
      for (let round = 0; round < runs; round++) {
        const order = round % 2 === 0 ? names : [...names].reverse();
        for (const name of order) samples[name].push(await loads[name](rate));
      }
      results[rate] = Object.fromEntries(
        names.map((name) => [
          name,
          {
            medianMs: median(samples[name].map((s) => s.ms)),
            samplesMs: samples[name].map((s) => Math.round(s.ms * 10) / 10),
            tappedMedianMs:
              samples[name][0].tappedMs === undefined
                ? undefined
                : median(samples[name].map((s) => s.tappedMs)),
          },
        ]),
      );
      if (rate === rates[0]) results.loads = samples;
    }
    return { results, sizes: fileSizes(dirs, results.loads) };
  } finally {
    await Promise.all(Object.values(backends).map((b) => b.close()));
  }
}

/** What the first recorded loads fetched, gzipped, and every chunk ours can load. */
function fileSizes(dirs, loads) {
  const first = (name) => loads[name][0];
  const before = (name, dir) => filesOf(dir, first(name).resources).filter(isJs);
  const sizes = {
    jsBeforeHome: {
      guest: sum(before('guest', dirs.ours)),
      member: sum(before('member', dirs.ours)),
    },
    jsBeforeHomeFiles: before('guest', dirs.ours),
    reference: {},
  };
  for (const name of Object.keys(dirs).filter((n) => n !== 'ours'))
    sizes.reference[name] = sum(before(name, dirs[name]));
  const all = jsBundleSizes(dirs.ours).files;
  const loadable = all.filter((f) => !HOSTED_ONLY.test(f.file));
  sizes.jsAllLoadable = loadable.reduce((total, f) => total + f.gzipBytes, 0);
  sizes.hostedOnly = all
    .filter((f) => HOSTED_ONLY.test(f.file))
    .reduce((total, f) => total + f.gzipBytes, 0);
  const guestFiles = filesOf(dirs.ours, first('guest').settled).sort((a, b) => b.bytes - a.bytes);
  sizes.guestPageFiles = guestFiles;
  sizes.largestGuestFile = guestFiles[0];
  // Fonts, pictures and the like: what the page fetches besides its scripts.
  sizes.largestGuestAsset = guestFiles.find((f) => !isJs(f));
  return sizes;
}
