// Builds the web app into dist/web (served by the stand-in backend at /).
import { spawnSync } from 'node:child_process';

import { checkInlinedSettings } from './check-inlined-settings.mjs';
import { deferSharedBundle } from './defer-shared-bundle.mjs';
import { predrawLaunch } from './predraw/predraw-launch.mjs';
import { splitLargeScripts } from './split-scripts.mjs';
import { WEB_BUILD_ENV } from './web-build-env.mjs';

const out = process.argv[2] ?? 'dist/web';
const env = { ...process.env, ...WEB_BUILD_ENV };
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);
checkInlinedSettings(out, env);
splitLargeScripts(out);
deferSharedBundle(out);
await predrawLaunch(out);
