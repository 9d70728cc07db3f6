// Locates a system Chromium for playwright-core, which ships no browser of its own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
const FALLBACK = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Path of the Chromium to drive: $CHROMIUM_PATH, else chromium/chromium-browser on PATH, else /usr/bin/chromium. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`);
    }
    return env.CHROMIUM_PATH;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  if (isExecutable(FALLBACK)) return FALLBACK;
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or install it (Debian: apt-get install -y chromium)',
  );
}

/** Launch flags for quiet, repeatable headless runs; the sandbox only has to go when running as root. */
export function chromiumArgs(extra = []) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return [...args, ...extra];
}

/** Options for playwright-core's chromium.launch(). */
export function chromiumLaunchOptions(extraArgs = []) {
  return { executablePath: findChromium(), headless: true, args: chromiumArgs(extraArgs) };
}
