// The web build's script splitter: parts under the limit that, run in their order, define the
// same modules and run the entry once, and a page that names the parts where it named the whole.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { splitLargeScripts, splitModuleDefinitions } from './split-scripts.mjs';

const DIR = '_expo/static/js/web';
const LIMIT = 4_000;

/** `count` module definitions of incompressible text, a multi-line one among them, then the entry. */
function bundle(count) {
  const modules = Array.from({ length: count }, (_, id) => {
    const text = randomBytes(300).toString('hex');
    const body =
      id === 3
        ? `/**\n * a licence\n */\nm.exports=${JSON.stringify(text)}`
        : `m.exports=${JSON.stringify(text)}`;
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);\n`;
  });
  return modules.join('') + '__r(0);\n';
}

/** Runs the parts in order with a tiny module registry: which modules were defined, how often the entry ran. */
function run(parts) {
  const defined = [];
  const ran = [];
  const context = { __d: (_factory, id) => defined.push(id), __r: (id) => ran.push(id) };
  for (const part of parts) runInNewContext(part, context);
  return { defined, ran };
}

const gzipped = (text) => gzipSync(text, { level: 9 }).length;

test('a script over the limit is cut between definitions, each part under it', () => {
  const code = bundle(40);
  assert.ok(gzipped(code) > 3 * LIMIT);
  const parts = splitModuleDefinitions(code, LIMIT, LIMIT * 0.9);
  assert.ok(parts.length >= 4, `${parts.length} parts`);
  assert.equal(parts.join(''), code);
  for (const part of parts) {
    assert.ok(gzipped(part) <= LIMIT, `${gzipped(part)} B`);
    assert.match(part, /^__d\(/);
  }
  assert.deepEqual(run(parts), { defined: [...Array(40).keys()], ran: [0] });
  assert.match(parts.at(-1), /__r\(0\);\n$/);
});

test('a script under the limit stays whole', () => {
  const code = bundle(2);
  assert.deepEqual(splitModuleDefinitions(code, LIMIT), [code]);
});

test('the page names the parts, in order, wherever it named the whole', () => {
  const out = mkdtempSync(join(tmpdir(), 'split-'));
  try {
    mkdirSync(join(out, DIR), { recursive: true });
    const index = `index-${'a'.repeat(32)}.js`;
    const shared = `__common-${'b'.repeat(32)}.js`;
    const small = `main-app-${'c'.repeat(32)}.js`;
    writeFileSync(join(out, DIR, index), bundle(30));
    writeFileSync(join(out, DIR, shared), bundle(30).replace('__r(0);\n', ''));
    writeFileSync(join(out, DIR, small), bundle(1).replace('__r(0);\n', ''));
    writeFileSync(
      join(out, 'index.html'),
      `<head><meta name="deferred" content="/${DIR}/${shared}"><link rel="prefetch" href="/${DIR}/${shared}"></head>` +
        `<body><script src="/${DIR}/${index}" defer></script></body>`,
    );
    const done = splitLargeScripts(out, LIMIT);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const files = readdirSync(join(out, DIR));
    for (const [whole, stem] of [
      [index, 'index'],
      [shared, '__common'],
    ]) {
      const { parts } = done.find((d) => d.name === whole);
      assert.ok(parts.length > 1);
      assert.ok(!files.includes(whole), `${whole} is gone`);
      for (const part of parts) {
        assert.match(part, new RegExp(`^${stem}-[0-9a-f]{32}\\.js$`));
        assert.ok(files.includes(part));
      }
      assert.ok(!html.includes(whole));
    }
    const scripts = [...html.matchAll(/<script src="\/[^"]+\/([^"/]+)" defer><\/script>/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(scripts, done.find((d) => d.name === index).parts);
    const read = (name) => readFileSync(join(out, DIR, name), 'utf8');
    assert.deepEqual(run(scripts.map(read)).ran, [0]);
    const metas = [...html.matchAll(/<meta name="deferred" content="\/[^"]+\/([^"/]+)">/g)].map(
      (m) => m[1],
    );
    const hints = [...html.matchAll(/<link rel="prefetch" href="\/[^"]+\/([^"/]+)">/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(metas, done.find((d) => d.name === shared).parts);
    assert.deepEqual(hints, metas);
    assert.ok(files.includes(small), 'a small chunk is left as it is');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
