// Sizes of the JavaScript a build ships, raw and as gzip level 9 would send it.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { DEFERRED_SCRIPT_META } from '../../scripts/defer-shared-bundle.mjs';

function gzipLength(data) {
  return gzipSync(data, { level: constants.Z_BEST_COMPRESSION }).length;
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Every .js/.mjs file under dir, each gzipped on its own; totals summed. */
export function jsBundleSizes(dir) {
  const files = listFiles(dir)
    .filter((path) => /\.m?js$/.test(path))
    .sort()
    .map((path) => {
      const data = readFileSync(path);
      const gzip = gzipLength(data);
      return { file: relative(dir, path), bytes: data.length, gzipBytes: gzip };
    });
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}

/**
 * The JavaScript a first visit downloads before its first screen: the scripts index.html
 * names. What the page loads right after that screen is counted as `afterFirstScreen`, and
 * bundles that load later (screens opened on demand) apart as `later`.
 */
export function startupBundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]));
  const all = jsBundleSizes(dir);
  const files = all.files.filter((f) => named.has(f.file));
  if (files.length === 0)
    throw new Error(`index.html in ${dir} names no script that the build holds`);
  // Scripts the page loads right after its first screen (see scripts/defer-shared-bundle.mjs).
  const deferredNames = new Set(
    [
      ...html.matchAll(new RegExp(`<meta name="${DEFERRED_SCRIPT_META}" content="/?([^"]+)"`, 'g')),
    ].map((m) => m[1]),
  );
  const deferred = all.files.filter((f) => deferredNames.has(f.file));
  const later = all.files.filter((f) => !named.has(f.file) && !deferredNames.has(f.file));
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .join('');
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
    // The page itself, which for ours carries a drawing of the launch screen and its script.
    page: {
      bytes: Buffer.byteLength(html),
      gzipBytes: gzipLength(html),
      inlineScriptGzipBytes: inlineScripts === '' ? 0 : gzipLength(inlineScripts),
    },
    afterFirstScreen: {
      files: deferred,
      gzipBytes: deferred.reduce((sum, f) => sum + f.gzipBytes, 0),
    },
    later: { files: later.length, gzipBytes: later.reduce((sum, f) => sum + f.gzipBytes, 0) },
  };
}
