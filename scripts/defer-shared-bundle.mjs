// The web export names the bundle that lazily loaded screens share (`__common`) as a page
// script, so the browser downloads and parses it before the first screen although nothing
// runs it until the main bundle loads. This moves it to a meta tag the app loads from after
// its first screen (src/app/deferred-scripts.ts), with a prefetch hint so it is fetched early.
// The chunks the app imports as soon as that bundle has run (start-up and the main app, with
// the home screen) are named the same way: fetched and compiled beside it rather than after it,
// and already defined when the app imports them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFERRED_SCRIPT_META = 'kestrova-deferred-script';

const SCRIPTS_DIR = '_expo/static/js/web';
const FIRST_CHUNKS = /^(main-app|startup)-[0-9a-f]+\.js$/;

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** Rewrites outDir/index.html; returns the script paths it deferred (none when there is no shared bundle). */
export function deferSharedBundle(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const deferred = [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
  if (deferred.length === 0) return [];
  const firstChunks = readdirSync(join(outDir, SCRIPTS_DIR))
    .filter((name) => FIRST_CHUNKS.test(name))
    .map((name) => `/${SCRIPTS_DIR}/${name}`);
  const tags = [...deferred, ...firstChunks]
    .map(
      (src) =>
        `<meta name="${DEFERRED_SCRIPT_META}" content="${src}"><link rel="prefetch" href="${src}">`,
    )
    .join('');
  const rewritten = html.replace(SHARED_SCRIPT, '').replace('</head>', `${tags}</head>`);
  if (!rewritten.includes(tags))
    throw new Error(`${file} has no </head> to put the deferred scripts in`);
  writeFileSync(file, rewritten);
  return deferred;
}
