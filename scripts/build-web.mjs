// Builds the web app into dist/web (served by the stand-in backend at /).
import { spawnSync } from 'node:child_process';

const out = process.argv[2] ?? 'dist/web';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(r.status ?? 1);
