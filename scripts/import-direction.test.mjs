// The lint rules that keep the layers and the features one-way: an import against the order
// fails, one along it passes. Each case is linted as a file at the given path.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..');
// The cycle rule reads the linted file from disk, which these cases are not.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function restricted(file, from) {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length > 0;
}

const cases = [
  // file, import, refused
  ['src/checkout/probe.ts', '@/cart/cart-line-counter', true],
  ['src/cart/probe.ts', '@/checkout/amounts', false],
  ['src/chat/probe.ts', '@/push/order-updates', true],
  ['src/push/probe.ts', '@/chat/chat-service', false],
  ['src/orders/probe.ts', '@/discovery/merchant-row', true],
  ['src/discovery/probe.ts', '@/orders/order-list', false],
  ['src/shared/probe.ts', '@/catalogue/linked-visit', true],
  ['src/catalogue/probe.ts', '@/shared/cart', false],
  ['src/ui/probe.ts', '@/shared/cart', true],
  ['src/account/probe.ts', '@/app/routes', true],
  ['src/checkout/probe.test.ts', '@/cart/cart-line-counter', false],
];

for (const [file, from, refused] of cases) {
  test(`${file} importing ${from} is ${refused ? 'refused' : 'allowed'}`, async () => {
    assert.equal(await restricted(file, from), refused);
  });
}
