// Checks that a web build carries the EXPO_PUBLIC_* values of its own environment: a stale
// transform cache would leave another build's values in the settings module.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const SETTINGS_SOURCE = 'src/config/settings.ts';
const READ = /^\s*(\w+): process\.env\.(EXPO_PUBLIC_\w+),$/gm;

/** The settings module's names and the variables they are read from. */
export function inlinedSettings(source = readFileSync(SETTINGS_SOURCE, 'utf8')) {
  return [...source.matchAll(READ)].map(([, name, variable]) => ({ name, variable }));
}

/** What the minifier writes for a value Babel inlined: a string literal, or void 0 when unset. */
function literal(value) {
  return value === undefined ? 'void 0' : JSON.stringify(value);
}

/** Problems found in `code` (the bundles' text) for `env`; none when every setting is its own. */
export function settingsProblems(code, env, settings = inlinedSettings()) {
  const problems = [];
  for (const { name, variable } of settings) {
    const found = [
      ...code.matchAll(new RegExp(`(?<![\\w$])${name}:(void 0|"(?:[^"\\\\]|\\\\.)*")`, 'g')),
    ].map((m) => m[1]);
    const wanted = literal(env[variable]);
    if (found.length === 0) problems.push(`${name}: not found in the bundle`);
    else if (!found.every((f) => f === wanted))
      problems.push(`${name}: bundle has ${found.join(', ')}, ${variable} is ${wanted}`);
  }
  return problems;
}

/** The environment `expo export` builds with: `env` over the project's .env files, as Expo reads them. */
function buildEnvironment(env) {
  const { parseProjectEnv } = createRequire(import.meta.url)('@expo/env');
  const files = parseProjectEnv(process.cwd(), {
    mode: 'production',
    silent: true,
    systemEnv: env,
  });
  return { ...files.env, ...env };
}

/** Throws when the web export in `outDir` carries other settings than `env`. */
export function checkInlinedSettings(outDir, env = process.env) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const problems = settingsProblems(code, buildEnvironment(env));
  if (problems.length > 0) {
    throw new Error(
      `The web build does not carry its own settings (stale transform cache?):\n${problems.join('\n')}`,
    );
  }
}
