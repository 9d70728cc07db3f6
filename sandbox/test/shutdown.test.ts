import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { it } from 'node:test';

const { WebSocket } = createRequire(__filename)('ws') as {
  WebSocket: new (url: string) => { once(event: 'open' | 'error', l: () => void): void };
};
const repo = join(__dirname, '..', '..');

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  it(`exits within a few seconds of ${signal} while a tab holds its chat and push sockets`, async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--db', ':memory:'],
      { cwd: repo, env: { ...process.env, NODE_ENV: 'test' }, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]!);
        });
        void exited.then(() => reject(new Error('exited before listening')));
      });
      const ws = base.replace('http', 'ws');
      for (const path of ['/standin/db/ws', '/standin/push/ws']) {
        const socket = new WebSocket(`${ws}${path}`);
        await new Promise<void>((resolve, reject) => {
          socket.once('open', resolve);
          socket.once('error', reject);
        });
      }
      const started = Date.now();
      child.kill(signal);
      const code = await Promise.race([
        exited,
        new Promise((r) => setTimeout(() => r('alive'), 8000)),
      ]);
      assert.equal(code, 0, `still ${code} after ${Date.now() - started} ms`);
    } finally {
      child.kill('SIGKILL');
    }
  });
}
