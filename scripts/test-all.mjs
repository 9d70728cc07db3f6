// The whole test suite: typecheck, lint, unit tests, backend tests, end-to-end tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['backend tests', 'npm', ['run', '-s', 'test:backend']],
  ['native permissions', 'node', ['--test', 'scripts/native-permissions.test.mjs']],
  ['import direction', 'node', ['--test', 'scripts/import-direction.test.mjs']],
  ['script splitting', 'node', ['--test', 'scripts/split-scripts.test.mjs']],
  ['end-to-end tests', 'npm', ['run', '-s', 'test:e2e']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.log(`\n${name} failed after ${secs}s`);
    process.exit(r.status ?? 1);
  }
  console.log(`${name} passed in ${secs}s`);
}
console.log('\nAll test steps passed.');
