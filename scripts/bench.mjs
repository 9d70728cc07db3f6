// Runs every bench/*.bench.mjs in name order, each in its own Node process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const benchDir = join(repo, 'bench');
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort();

if (benches.length === 0) {
  console.error('no bench/*.bench.mjs found');
  process.exit(1);
}

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const { status, signal } = spawnSync(process.execPath, [join(benchDir, name)], {
    cwd: repo,
    stdio: 'inherit',
  });
  if (status !== 0) {
    failed++;
    console.error(`${name} failed (${signal ?? `exit ${status}`})`);
  }
}
process.exit(failed ? 1 : 0);
