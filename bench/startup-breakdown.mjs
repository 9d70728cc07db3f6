// What the JavaScript before our first screen is made of: builds the web app with source maps
// into dist-bench/breakdown and lists, for each script the page names, what each package (or,
// with --modules, each file) adds to it gzipped. Run: node bench/startup-breakdown.mjs [--modules]
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { deferSharedBundle } from '../scripts/defer-shared-bundle.mjs';
import { WEB_BUILD_ENV } from '../scripts/web-build-env.mjs';
import { bundleBreakdown, packageOf } from './lib/bundle-breakdown.mjs';
import { startupBundleSizes } from './lib/gzip-size.mjs';
import { table } from './lib/table.mjs';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(repo, 'dist-bench', 'breakdown');
const byModule = process.argv.includes('--modules');
const most = Number(process.env.BREAKDOWN_ROWS ?? '40');

rmSync(out, { recursive: true, force: true });
const build = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out],
  { cwd: repo, env: { ...process.env, ...WEB_BUILD_ENV }, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (build.status !== 0) process.exit(build.status ?? 1);
deferSharedBundle(out);

const sizes = startupBundleSizes(out);
console.log(`before the first screen: ${sizes.gzipBytes} B gzipped (${sizes.bytes} B)`);
for (const { file } of sizes.files) {
  const path = join(out, file);
  if (!readFileSync(path, 'utf8').includes('sourceMappingURL')) continue;
  const { bytes, gzipBytes, groups } = bundleBreakdown(path, repo, byModule ? (s) => s : packageOf);
  console.log(`\n${file}: ${gzipBytes} B gzipped (${bytes} B)`);
  console.log(
    table([
      [byModule ? 'file' : 'package or file', 'bytes', 'gzipped, saved without it'],
      ...groups.slice(0, most).map((g) => [g.group, g.bytes, g.gzipBytes]),
    ]),
  );
}
