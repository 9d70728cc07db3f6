import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The transform cache must not hand one build's inlined settings to another. The Metro
// configuration is loaded by Node itself, as `expo export` loads it.
const root = join(__dirname, '..', '..');

function cacheVersionWith(env: Record<string, string>): string {
  const script = "process.stdout.write(require('./metro.config.js').cacheVersion)";
  return execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    encoding: 'utf8',
  });
}

describe('the Metro cache key', () => {
  const apiCom = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api' };
  const apiOrg = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api' };
  let none: string;
  beforeAll(() => {
    none = cacheVersionWith({});
  });

  it('differs between builds with different settings, one after the other', () => {
    const builds: Record<string, string>[] = [apiCom, {}, apiOrg, { EXPO_PUBLIC_SERVICES: '' }];
    const [com, without, org, emptyServices] = builds.map(cacheVersionWith);
    expect(new Set([none, com, org, emptyServices]).size).toBe(4);
    expect(without).toBe(none);
  });

  it('stays the same for the same settings, whatever else the environment holds', () => {
    expect(cacheVersionWith({ ...apiCom, UNRELATED: '1' })).toBe(cacheVersionWith(apiCom));
  });
});
