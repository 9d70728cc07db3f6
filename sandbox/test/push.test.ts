import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, messaged } from './helpers';

interface WsClient {
  send(data: string): void;
  close(): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  once(event: 'open' | 'error', listener: (arg?: unknown) => void): void;
}
const { WebSocket } = createRequire(__filename)('ws') as {
  WebSocket: new (url: string) => WsClient;
};

type Frame = { type: string; [key: string]: any };

/** A device on the relay: keeps every frame and waits for the ones asked for. */
class Device {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  token = '';
  secret = '';
  private constructor(private readonly ws: WsClient) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString('utf8')) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async connect(base: string, secret?: string): Promise<Device> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/standin/push/ws`);
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
    const device = new Device(ws);
    ws.send(JSON.stringify(secret ? { op: 'auth', deviceSecret: secret } : { op: 'register' }));
    const hello = await device.next((f) => f.type !== 'message');
    device.token = hello.token;
    device.secret = secret ?? hello.deviceSecret;
    return device;
  }

  async next(match: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) {
        this.frames.splice(this.frames.indexOf(found), 1);
        return found;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => (clearTimeout(t), resolve()));
      });
    }
  }

  send(frame: object) {
    this.ws.send(JSON.stringify(frame));
  }

  close() {
    this.ws.close();
  }
}

const messages = (d: Device) => d.frames.filter((f) => f.type === 'message');

describe('push relay', () => {
  let app: FastifyInstance;
  let base: string;
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });

  before(async () => {
    ({ app } = makeApp({ log: { stream, level: 'trace' } }));
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await app.close();
  });

  it('delivers to a token only its own device, also after a reconnect', async () => {
    const a = await Device.connect(base);
    const b = await Device.connect(base);
    assert.match(a.token, /^standin-[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(a.token, b.token);
    assert.notEqual(a.token, a.secret);

    const sent = json(
      await post(app, '/dev/push', {
        token: a.token,
        notification: { title: 'Order Confirmed', body: 'Ready' },
        data: { orderId: '7' },
      }),
    );
    assert.equal(sent.delivered, 1);
    const got = await a.next((f) => f.type === 'message');
    assert.deepEqual(
      { ...got.message, messageId: typeof got.message.messageId },
      {
        messageId: 'string',
        from: 'standin-relay',
        data: { orderId: '7' },
        notification: { title: 'Order Confirmed', body: 'Ready' },
      },
    );

    // Offline, the message waits; the same secret picks it up with the same token.
    a.close();
    await new Promise((r) => setTimeout(r, 50));
    json(await post(app, '/dev/push', { token: a.token, data: { n: '2' } }));
    const again = await Device.connect(base, a.secret);
    assert.equal(again.token, a.token);
    assert.deepEqual((await again.next((f) => f.type === 'message')).message.data, { n: '2' });
    assert.equal(messages(b).length, 0);
    again.close();
    b.close();
  });

  it('delivers a topic message to every connected device, from the topic', async () => {
    const a = await Device.connect(base);
    const b = await Device.connect(base);
    const sent = json(
      await post(app, '/dev/push', {
        topic: 'M42',
        notification: { title: 'Deals', body: 'Ten percent off' },
      }),
    );
    assert.ok(sent.delivered >= 2);
    for (const d of [a, b]) {
      const m = (await d.next((f) => f.type === 'message')).message;
      assert.equal(m.from, '/topics/M42');
      assert.deepEqual(m.notification, { title: 'Deals', body: 'Ten percent off' });
    }
    a.close();
    b.close();
  });

  for (const row of [
    { name: 'both token and topic', body: { token: 'x', topic: 'y', data: {} }, status: 400 },
    { name: 'neither', body: { data: {} }, status: 400 },
    { name: 'a bad topic name', body: { topic: 'a/b' }, status: 400 },
    { name: 'an unknown token', body: { token: 'standin-nope' }, status: 404 },
  ]) {
    it(`refuses ${row.name}`, async () => {
      const res = json(await post(app, '/dev/push', row.body));
      assert.equal(res.responseMessage.httpCode, row.status);
    });
  }

  it('refuses an unknown secret and answers a bad greeting', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/standin/push/ws`);
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
    const frames: Frame[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString('utf8')) as Frame));
    ws.send('not json');
    ws.send(JSON.stringify({ op: 'auth', deviceSecret: 'guess' }));
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(frames, [
      { type: 'error', code: 'invalid-request' },
      { type: 'error', code: 'unknown-device' },
    ]);
    ws.close();
  });

  it('relays a chat notification to the recipient registered device once', async () => {
    const sender = await signIn(app, 'push-sender@example.com');
    await post(
      app,
      `/api/users/${sender.userId}`,
      { firstName: 'Sam' },
      { accesstoken: sender.accessToken },
    );
    const recipient = await signIn(app, 'push-recipient@example.com');
    messaged(app, sender.userId, recipient.userId);
    const device = await Device.connect(base);
    const reg = await post(
      app,
      `/api/users/${recipient.userId}/register/push`,
      { deviceId: 'd1', pushToken: device.token, displayName: 'Rae ' },
      { accesstoken: recipient.accessToken, deviceid: 'd1' },
    );
    assert.equal(json(reg).responseMessage.httpCode, 200);

    const notify = await post(
      app,
      '/api/users/notify',
      { userId: recipient.userId, message: 'Hello there', from: 'Sam', requestType: 1 },
      { accesstoken: sender.accessToken, deviceid: 'd2' },
    );
    assert.equal(json(notify).responseMessage.httpCode, 200);
    const m = (await device.next((f) => f.type === 'message')).message;
    assert.deepEqual(m.notification, { title: 'Sam', body: 'Hello there' });
    assert.equal(m.data.senderId, sender.userId);

    await post(
      app,
      '/api/users/notify',
      { userId: 'nobody-registered', message: 'x', from: 'Sam', requestType: 1 },
      { accesstoken: sender.accessToken, deviceid: 'd2' },
    );
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(messages(device).length, 0, 'the first notification is not sent again');
    device.close();
  });

  it('forgets a device that deletes its token: the token reaches nothing and the device comes back as a new one', async () => {
    const a = await signIn(app, 'push-old@example.com');
    const sender = await signIn(app, 'push-sender2@example.com');
    const device = await Device.connect(base);
    const register = (s: typeof a, token: string) =>
      post(
        app,
        `/api/users/${s.userId}/register/push`,
        { deviceId: 'd9', pushToken: token, displayName: ' ' },
        { accesstoken: s.accessToken },
      );
    await register(a, device.token);

    device.send({ op: 'delete-token' });
    assert.deepEqual(await device.next((f) => f.type !== 'message'), { type: 'token-deleted' });
    assert.equal(
      json(await post(app, '/dev/push', { token: device.token, data: {} })).responseMessage
        .httpCode,
      404,
    );
    const back = await Device.connect(base, device.secret).catch(() => null);
    assert.equal(back?.token, undefined, 'the old secret is no longer a device');

    const fresh = await Device.connect(base);
    assert.notEqual(fresh.token, device.token);
    await post(
      app,
      '/api/users/notify',
      { userId: a.userId, message: 'for the old account', from: 'Sam', requestType: 1 },
      { accesstoken: sender.accessToken },
    );
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(messages(fresh).length, 0);
    fresh.close();
    back?.close();
  });

  it('refuses a token deletion before the greeting', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/standin/push/ws`);
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
    const frames: Frame[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString('utf8')) as Frame));
    ws.send(JSON.stringify({ op: 'delete-token' }));
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(frames, [{ type: 'error', code: 'invalid-request' }]);
    ws.close();
  });

  it('never stalls on notifications nobody can receive, and hands them over when a device registers', async () => {
    const sender = await signIn(app, 'flood-sender@example.com');
    const late = await signIn(app, 'late-device@example.com');
    const ready = await signIn(app, 'ready-device@example.com');
    messaged(app, sender.userId, ready.userId);
    const insert = contextOf(app).db.prepare(
      'INSERT INTO notifications (sender_id, recipient_id, message, from_name, request_type, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    );
    contextOf(app).db.transaction(() => {
      for (let i = 0; i < 1000; i++)
        insert.run(sender.userId, `nobody-${i % 10}`, `lost ${i}`, 'Sam', Date.now());
      for (let i = 0; i < 3; i++)
        insert.run(sender.userId, late.userId, `waiting ${i}`, 'Sam', Date.now());
    })();
    const device = await Device.connect(base);
    await post(
      app,
      `/api/users/${ready.userId}/register/push`,
      { deviceId: 'r1', pushToken: device.token, displayName: 'R' },
      { accesstoken: ready.accessToken, deviceid: 'r1' },
    );
    await post(
      app,
      '/api/users/notify',
      { userId: ready.userId, message: 'You there?', from: 'Sam', requestType: 1 },
      { accesstoken: sender.accessToken, deviceid: 'd2' },
    );
    assert.equal(
      (await device.next((f) => f.type === 'message')).message.notification.body,
      'You there?',
    );

    const lateDevice = await Device.connect(base);
    await post(
      app,
      `/api/users/${late.userId}/register/push`,
      { deviceId: 'l1', pushToken: lateDevice.token, displayName: 'L' },
      { accesstoken: late.accessToken, deviceid: 'l1' },
    );
    for (const body of ['waiting 0', 'waiting 1', 'waiting 2']) {
      assert.equal(
        (await lateDevice.next((f) => f.type === 'message')).message.notification.body,
        body,
      );
    }
    device.close();
    lateDevice.close();
  });

  it('keeps a bounded number of waiting notifications per recipient, and not for ever', async () => {
    const { app: small, clock } = makeApp({
      limits: { pendingNotificationsPerUser: 5, pendingNotificationMaxAgeMs: 60_000 },
    });
    const sender = await signIn(small, 'bound-sender@example.com');
    const away = (await signIn(small, 'away@example.com')).userId;
    messaged(small, sender.userId, away);
    const waiting = () =>
      (
        contextOf(small)
          .db.prepare(
            'SELECT message FROM notifications WHERE recipient_id = ? AND relayed_at IS NULL ORDER BY id',
          )
          .all(away) as { message: string }[]
      ).map((r) => r.message);
    for (let i = 0; i < 8; i++) {
      await post(
        small,
        '/api/users/notify',
        { userId: away, message: `m${i}`, from: 'Sam', requestType: 1 },
        { accesstoken: sender.accessToken },
      );
    }
    assert.deepEqual(waiting(), ['m3', 'm4', 'm5', 'm6', 'm7']);
    clock.advance(61_000);
    await post(
      small,
      '/api/users/notify',
      { userId: away, message: 'fresh', from: 'Sam', requestType: 1 },
      { accesstoken: sender.accessToken },
    );
    assert.deepEqual(waiting(), ['fresh']);
    await small.close();
  });

  it('never writes a device token or secret to the log', async () => {
    const d = await Device.connect(base);
    await post(app, '/dev/push', { token: d.token, data: {} });
    await post(app, '/dev/push', { token: `${d.token}x`, data: {} });
    await d.next((f) => f.type === 'message');
    d.close();
    const log = lines.join('');
    assert.match(log, /"path":"\/dev\/push"/);
    for (const secret of [d.token, d.secret, d.token.slice('standin-'.length)])
      assert.ok(!log.includes(secret), 'a secret reached the log');
  });
});

describe('push relay bounds', () => {
  const hello = async (base: string, greeting: object = { op: 'register' }): Promise<Frame> => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/standin/push/ws`);
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)));
    const frame = new Promise<Frame>((resolve) =>
      ws.on('message', (d) => resolve(JSON.parse(d.toString('utf8')) as Frame)),
    );
    ws.send(JSON.stringify(greeting));
    const got = await frame;
    ws.close();
    return got;
  };

  for (const [name, limits, expected] of [
    [
      'keeps at most so many devices, dropping the idle ones first',
      { pushDevices: 3 },
      'registered',
    ],
    [
      'gives one client address only so many new devices',
      { pushRegistrationsPerClientPer10Min: 3 },
      'error',
    ],
  ] as const) {
    it(name, async () => {
      const { app } = makeApp({ limits });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const frames: Frame[] = [];
      for (let i = 0; i < 6; i++) {
        frames.push(await hello(base));
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.deepEqual(
        frames.map((f) => f.type),
        ['registered', 'registered', 'registered', expected, expected, expected],
      );
      // Either way the relay holds no more than three: the first device is gone once three more came.
      const first = await hello(base, { op: 'auth', deviceSecret: frames[0]!.deviceSecret });
      assert.equal(first.type, expected === 'registered' ? 'error' : 'ready');
      await app.close();
    });
  }

  it('refuses a new device while every kept one is connected', async () => {
    const { app } = makeApp({ limits: { pushDevices: 2 } });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const a = await Device.connect(base);
    const b = await Device.connect(base);
    assert.deepEqual(await hello(base), { type: 'error', code: 'too-many-devices' });
    a.close();
    b.close();
    await app.close();
  });
});

describe('push relay in production', () => {
  it('has no /dev/push', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      const { app } = makeApp();
      const res = await post(app, '/dev/push', { topic: 'M42', data: {} });
      assert.equal(res.statusCode, 404);
      await app.close();
    } finally {
      process.env.NODE_ENV = before;
    }
  });
});
