import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

// The server as `npm run demo` starts it, over real sockets: an answer's body lost between the
// handler and the compressor shows only there, not through the in-process injector.
const repo = join(__dirname, '..', '..');
// Enough orders for an answer the compressor takes in more than one piece.
const ORDERS = 12;
let base = '';
let stop: () => void = () => undefined;

before(async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--db', ':memory:', '--dev'],
    { cwd: repo, env: { ...process.env, NODE_ENV: 'test' }, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  stop = () => child.kill('SIGKILL');
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', () => reject(new Error('exited before listening')));
  });
});
after(() => stop());

async function call(method: string, path: string, body?: unknown, accessToken?: string) {
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(accessToken ? { accesstoken: accessToken } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

it('sends a long orders list compressed and whole', async () => {
  const emailId = 'compressed@example.com';
  const { otpRequestId } = await call('POST', '/api/users', { emailId });
  const { mails } = await call('GET', `/dev/outbox?email=${encodeURIComponent(emailId)}`);
  const { accessToken } = await call('POST', '/api/users/verification', {
    otpRequestId,
    otp: mails.at(-1).code,
  });
  const { productList } = await call('GET', '/api/merchants/m-food-1/products');
  const product = productList.find((p: { price?: number }) => typeof p.price === 'number');
  const when = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10) + 'T12:00:00';
  for (let i = 0; i < ORDERS; i++) {
    const placed = await call(
      'POST',
      '/api/merchants/m-food-1/orders',
      {
        orderItemList: [{ ...product, productId: product.id, quantity: 1 }],
        totalPrice: product.price,
        additionalCharges: { delivery: 0, salesTax: 0, discount: 0 },
        merchantId: 'm-food-1',
        merchantName: 'Barton Springs Bakery',
        when,
        paymentType: 'PayLater',
        orderType: 'Pickup',
        orderNotes: `order ${i}`,
      },
      accessToken,
    );
    assert.equal(placed.responseMessage.httpCode, 200, placed.responseMessage.message);
  }
  for (const encoding of ['gzip', 'br', 'identity']) {
    const res = await fetch(`${base}/api/orders`, {
      headers: { accesstoken: accessToken, 'accept-encoding': encoding },
    });
    assert.equal(res.headers.get('content-encoding'), encoding === 'identity' ? null : encoding);
    const answer = (await res.json()) as { orderList: unknown[] };
    assert.equal(answer.orderList.length, ORDERS);
  }
});
