import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { json, makeApp, post, signIn, type Signed, type TestClock } from './helpers';
import { addFixtures, call, FX, orderBody } from './order-fixtures';

let app: FastifyInstance;
let clock: TestClock;
let ann: Signed;

beforeEach(async () => {
  ({ app, clock } = makeApp());
  addFixtures(app);
  ann = await signIn(app, 'ann@example.com');
});
afterEach(() => app.close());

const placeOrder = async (): Promise<string> =>
  json(
    await call(app, 'POST', `/api/merchants/${FX.partial}/orders`, ann.accessToken, orderBody(app)),
  ).orderId as string;

const eventsOf = async (orderId: string) => {
  const list = json(await call(app, 'GET', '/api/orders', ann.accessToken)).orderList as {
    id: string;
    statusEvents?: { status: string; changedOn: number }[];
  }[];
  return list.find((o) => o.id === orderId)!.statusEvents;
};

describe("an order's status events", () => {
  it('note each move with its time, oldest first, only in its own order', async () => {
    const first = await placeOrder();
    const placedAt = clock.now();
    clock.advance(60_000);
    const second = await placeOrder();
    const merchant = json(await post(app, '/dev/merchant-session', { merchantId: FX.partial }));
    const times = [placedAt];
    for (const status of ['Confirmed', 'Ready', 'Completed']) {
      clock.advance(2 * 60_000);
      times.push(clock.now());
      const moved = json(
        await call(app, 'POST', `/dev/merchant-orders/${first}/status`, merchant.accessToken, {
          status,
        }),
      );
      assert.equal(moved.responseMessage.httpCode, 200);
    }
    // A refused move records nothing.
    await call(app, 'POST', `/dev/merchant-orders/${first}/status`, merchant.accessToken, {
      status: 'Ready',
    });
    assert.deepEqual(await eventsOf(first), [
      { status: 'Pending', changedOn: times[0] },
      { status: 'Confirmed', changedOn: times[1] },
      { status: 'Ready', changedOn: times[2] },
      { status: 'Completed', changedOn: times[3] },
    ]);
    assert.deepEqual(await eventsOf(second), [{ status: 'Pending', changedOn: placedAt + 60_000 }]);
  });

  it('note a cancellation', async () => {
    const orderId = await placeOrder();
    clock.advance(1000);
    const cancelled = json(
      await call(app, 'PUT', `/api/merchants/${FX.partial}/orders/${orderId}`, ann.accessToken, {
        status: 'Canceled',
        message: '',
      }),
    );
    assert.equal(cancelled.responseMessage.httpCode, 200);
    assert.deepEqual(
      (await eventsOf(orderId))!.map((e) => [e.status, e.changedOn]),
      [
        ['Pending', clock.now() - 1000],
        ['Canceled', clock.now()],
      ],
    );
  });
});
