// A helper process for tests that goes when the test process goes, even when that one is killed.
import { spawn } from 'node:child_process';

/**
 * The command runs under a small keeper that ends it when the keeper's standard input closes,
 * which happens when the test process ends in any way.
 */
const KEEPER = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, process.argv.slice(1), { stdio: ['ignore', 'inherit', 'inherit'] });
const end = () => child.kill('SIGTERM');
process.stdin.on('end', end);
process.stdin.on('error', end);
process.stdin.resume();
process.on('SIGTERM', end);
child.on('exit', (code) => process.exit(code ?? 0));
`;

export type KeptProcess = {
  /** Everything it wrote so far, for error messages. */
  output(): string;
  exited(): boolean;
  stop(): Promise<void>;
};

/** Runs `node <args>` in `cwd`. */
export function startKeptNode(
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): KeptProcess {
  const child = spawn(process.execPath, ['-e', KEEPER, '--', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  let gone = false;
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      gone = true;
      resolve();
    }),
  );
  return {
    output: () => output,
    exited: () => gone,
    async stop() {
      child.stdin.end();
      const killed = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exit;
      clearTimeout(killed);
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `ready` until it gives a value; fails when the process ends or time runs out. */
export async function waitFor<T>(
  p: KeptProcess,
  what: string,
  timeoutMs: number,
  ready: () => Promise<T | undefined>,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (p.exited()) throw new Error(`${what} stopped while starting:\n${p.output()}`);
    const value = await ready().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) {
      await p.stop();
      throw new Error(`${what} did not start within ${timeoutMs / 1000} s:\n${p.output()}`);
    }
    await sleep(200);
  }
}
