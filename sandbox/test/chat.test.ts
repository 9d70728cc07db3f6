import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ID_TOKEN_TTL_MS } from '../src/chat/sessions';
import { MAX_UPLOAD_BYTES } from '../src/chat/storage';
import { json, post, type TestClock } from './helpers';
import {
  chatUser,
  chatWorld,
  Client,
  downloadUrl,
  message,
  room,
  upload,
  type ChatWorld,
  type Frame,
  type User,
} from './chat-client';

const DAY = 24 * 60 * 60 * 1000;
const ts = (micros: number) => ({ $timestamp: micros });

describe('chat database over the socket', () => {
  let world: ChatWorld;
  let app: FastifyInstance;
  let clock: TestClock;
  let a: User, b: User, c: User;
  const open = (user?: User) => world.open(user);

  before(async () => {
    world = await chatWorld();
    ({ app, clock, a, b, c } = world);
  });
  after(() => world.close());

  it('delivers the whole ordered result to both members after every add', async () => {
    const [ca, cb] = [await open(a), await open(b)];
    const messages = ['chat_rooms', room(a, b), 'messages'];
    ca.subscribe('q', messages);
    cb.subscribe('q', messages);
    assert.deepEqual((await ca.snapshot('q')).docs, []);
    assert.deepEqual((await cb.snapshot('q')).docs, []);

    const texts = (f: Frame) => f.docs.map((d: { data: { message: string } }) => d.data.message);
    const sends: [Client, User, User, string, number][] = [
      [ca, a, b, 'first', 1_000_001],
      [cb, b, a, 'third', 3_000_000],
      [ca, a, b, 'second', 2_000_500],
    ];
    const expected: string[][] = [['first'], ['third', 'first'], ['third', 'second', 'first']];
    for (const [i, [client, from, to, text, micros]] of sends.entries()) {
      const added = await client.call({
        op: 'add',
        collection: messages,
        fields: message(from, to, text, micros),
      });
      assert.equal(added.ok, true);
      assert.match(added.docId, /^[A-Za-z0-9]{20}$/);
      for (const watcher of [ca, cb])
        assert.deepEqual(texts(await watcher.snapshot('q')), expected[i]);
    }
    const last = (await ca.call({ op: 'get', path: ['chatlist', a.uid, 'users', b.uid] })).exists;
    assert.equal(last, false);

    // After unsubscribing no more events arrive for that query, while the other member still gets them.
    ca.raw(JSON.stringify({ op: 'unsubscribe', id: 'q' }));
    await cb.call({ op: 'add', collection: messages, fields: message(b, a, 'fourth', 4_000_000) });
    assert.equal(texts(await cb.snapshot('q'))[0], 'fourth');
    await assert.rejects(ca.snapshot('q'), /no such frame/);
  });

  it('sends only the newest documents of a limited live query, a new one pushing the oldest out', async () => {
    const [ca, cb] = [await open(a), await open(b)];
    const messages = ['chat_rooms', room(a, c), 'messages'];
    const texts = (f: Frame) => f.docs.map((d: { data: { message: string } }) => d.data.message);
    for (const [text, micros] of [
      ['old', 10],
      ['mid', 20],
      ['new', 30],
    ] as const)
      await ca.call({ op: 'add', collection: messages, fields: message(a, c, text, micros) });
    ca.subscribe('two', messages, 'timestamp', 2);
    ca.subscribe('ten', messages, 'timestamp', 10);
    ca.subscribe('all', messages);
    assert.deepEqual(texts(await ca.snapshot('two')), ['new', 'mid']);
    assert.deepEqual(texts(await ca.snapshot('ten')), ['new', 'mid', 'old']);
    assert.deepEqual(texts(await ca.snapshot('all')), ['new', 'mid', 'old']);

    await ca.call({ op: 'add', collection: messages, fields: message(a, c, 'newer', 40) });
    assert.deepEqual(texts(await ca.snapshot('two')), ['newer', 'new']);
    assert.deepEqual(texts(await ca.snapshot('all')), ['newer', 'new', 'mid', 'old']);
    // An older message arriving late changes nothing in the newest two, yet they are sent again.
    await ca.call({ op: 'add', collection: messages, fields: message(a, c, 'late', 5) });
    assert.deepEqual(texts(await ca.snapshot('two')), ['newer', 'new']);
    // A limit opens nothing: a non-member is still refused.
    cb.subscribe('peek', messages, 'timestamp', 2);
    assert.equal((await cb.snapshot('peek')).type, 'query-error');
  });

  it('refuses a live query whose limit is not a whole number from 1 to 10000', async () => {
    const ca = await open(a);
    const messages = ['chat_rooms', room(a, b), 'messages'];
    for (const limit of [0, -1, 1.5, 10_001, 1e300, '5', null, true, [2], { n: 2 }]) {
      const answer = await ca.call({
        op: 'subscribe',
        collection: messages,
        orderBy: 'timestamp',
        limit,
      });
      assert.deepEqual(
        [answer.ok, answer.error],
        [false, { code: 'invalid-argument', message: 'Invalid limit.' }],
        `limit ${JSON.stringify(limit)}`,
      );
    }
    ca.subscribe('max', messages, 'timestamp', 10_000);
    assert.equal((await ca.snapshot('max')).type, 'snapshot');
  });

  it('answers a live query with the fields as written, without the documents that lack its field', async () => {
    const d = await chatUser(app, 'd@example.com');
    const [writer, reader] = [await open(d), await open(d)];
    const list = ['chatlist', d.uid, 'users'];
    writer.subscribe('live', list);
    assert.deepEqual((await writer.snapshot('live')).docs, []);
    const expected = [
      { id: 'p0', data: { timestamp: 'a text ranks above every timestamp' } },
      { id: 'p3', data: { message: 'tie', timestamp: ts(5), n: -1.5e-7, yes: true, none: null } },
      { id: 'p1', data: { message: 'quote " backslash \\ \n \u2028 😀 \ud800', timestamp: ts(5) } },
    ];
    for (const { id, data } of [...expected, { id: 'p2', data: { message: 'no timestamp' } }]) {
      await writer.call({ op: 'set', path: [...list, id], fields: data });
      await writer.snapshot('live');
    }
    await writer.call({ op: 'merge', path: [...list, 'p2'], fields: { other: 1 } });
    assert.deepEqual((await writer.snapshot('live')).docs, expected);
    reader.subscribe('fresh', list);
    assert.deepEqual((await reader.snapshot('fresh')).docs, expected);
  });

  it('keeps other fields on merge, replaces on set, fails update of a missing document', async () => {
    const ca = await open(a);
    const path = ['users', a.uid];
    await ca.call({ op: 'set', path, fields: { uid: a.uid, name: 'Ann', extra: 'keep' } });
    await ca.call({ op: 'merge', path, fields: { uid: a.uid, name: 'Anna' } });
    assert.deepEqual((await ca.call({ op: 'get', path })).data, {
      uid: a.uid,
      name: 'Anna',
      extra: 'keep',
    });
    await ca.call({ op: 'set', path, fields: { name: 'A' } });
    assert.deepEqual((await ca.call({ op: 'get', path })).data, { name: 'A' });

    const entry = ['chatlist', a.uid, 'users', b.uid];
    const update = await ca.call({ op: 'update', path: entry, fields: { message: 'x' } });
    assert.deepEqual([update.ok, update.error.code], [false, 'not-found']);
    assert.equal((await ca.call({ op: 'get', path: entry })).exists, false);
  });

  it('resolves server timestamps in microseconds, later writes later', async () => {
    const ca = await open(a);
    const entry = ['chatlist', b.uid, 'users', a.uid];
    ca.subscribe('list', ['chatlist', b.uid, 'users']);
    assert.equal((await ca.snapshot('list')).error.code, 'permission-denied');
    await ca.call({
      op: 'set',
      path: entry,
      fields: { message: 'one', timestamp: { $serverTimestamp: true } },
    });
    const first = (await ca.call({ op: 'get', path: entry })).data.timestamp.$timestamp as number;
    assert.equal(first, clock.now() * 1000);
    await ca.call({ op: 'update', path: entry, fields: { timestamp: { $serverTimestamp: true } } });
    assert.ok((await ca.call({ op: 'get', path: entry })).data.timestamp.$timestamp > first);
  });

  const strangerRequests: [string, (r: string) => object][] = [
    [
      'add a message to another room',
      (r) => ({ op: 'add', collection: ['chat_rooms', r, 'messages'], fields: { senderId: 'x' } }),
    ],
    ['read another user', () => ({ op: 'get', path: ['users', a.uid] })],
    [
      'write another user',
      () => ({ op: 'merge', path: ['users', a.uid], fields: { name: 'evil' } }),
    ],
    [
      'read a list entry between two others',
      () => ({ op: 'get', path: ['chatlist', a.uid, 'users', b.uid] }),
    ],
    [
      'write a list entry between two others',
      () => ({ op: 'set', path: ['chatlist', a.uid, 'users', b.uid], fields: {} }),
    ],
    ['write a room document itself', (r) => ({ op: 'set', path: ['chat_rooms', r], fields: {} })],
    ['write an unknown collection', () => ({ op: 'set', path: ['orders', 'o1'], fields: {} })],
  ];
  for (const [name, request] of strangerRequests) {
    it(`refuses a stranger to ${name}`, async () => {
      const cc = await open(c);
      const answer = await cc.call(request(room(a, b)));
      assert.deepEqual([answer.ok, answer.error.code], [false, 'permission-denied']);
    });
  }

  it('refuses a stranger a live query of the room, and every request before sign-in', async () => {
    const cc = await open(c);
    cc.subscribe('peek', ['chat_rooms', room(a, b), 'messages']);
    assert.deepEqual((await cc.snapshot('peek')).error.code, 'permission-denied');

    const anonymous = await open();
    const answer = await anonymous.call({ op: 'get', path: ['users', a.uid] });
    assert.equal(answer.error.code, 'unauthenticated');
    assert.equal(
      (await anonymous.call({ op: 'auth', idToken: a.refreshToken })).error.code,
      'unauthenticated',
    );
  });

  it('refuses a member a message that names another sender and receiver', async () => {
    const ca = await open(a);
    const fields = { ...message(a, b, 'hi', 1), senderId: c.uid, recieverId: b.uid };
    const answer = await ca.call({
      op: 'add',
      collection: ['chat_rooms', room(a, b), 'messages'],
      fields,
    });
    assert.equal(answer.error.code, 'permission-denied');
  });

  const malformed: [string, string][] = [
    ['not JSON', '{'],
    ['a path with "..".', JSON.stringify({ op: 'get', id: 'm', path: ['users', '..'] })],
    ['a collection as a document', JSON.stringify({ op: 'get', id: 'm', path: ['users'] })],
    [
      'a nested value',
      JSON.stringify({ op: 'set', id: 'm', path: ['users', 'x'], fields: { a: { b: 1 } } }),
    ],
  ];
  for (const [name, text] of malformed) {
    it(`answers ${name} with invalid-argument`, async () => {
      const ca = await open(a);
      ca.raw(text);
      const answer = await ca.next((f) => f.type === 'result');
      assert.equal(answer.error.code, 'invalid-argument');
    });
  }

  it('stops taking requests once the id token has expired, and a refresh gives a working one', async () => {
    const ca = await open(a);
    clock.advance(ID_TOKEN_TTL_MS + 1);
    assert.equal(
      (await ca.call({ op: 'get', path: ['users', a.uid] })).error.code,
      'unauthenticated',
    );
    const refreshed = json(
      await post(app, '/standin/auth/token', { refreshToken: a.refreshToken }),
    );
    assert.equal(refreshed.uid, a.uid);
    assert.equal((await ca.call({ op: 'auth', idToken: refreshed.idToken })).uid, a.uid);
    assert.equal((await ca.call({ op: 'get', path: ['users', a.uid] })).ok, true);
    a.idToken = refreshed.idToken;
    assert.equal(
      (await post(app, '/standin/auth/token', { refreshToken: a.idToken })).statusCode,
      401,
    );
  });
});

describe('chat file storage', () => {
  it('stores a file in the room folder and serves it by an unguessable address only', async () => {
    const { app, a, b, close } = await chatWorld();
    const path = `chat_files/${room(a, b)}/Menu.JPG`;
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]);
    assert.equal((await upload(app, a, path, bytes)).statusCode, 200);

    const res = await downloadUrl(app, b, path);
    const url = new URL(json(res).downloadUrl as string);
    assert.match(url.pathname, /^\/files\/chat\/[A-Za-z0-9_-]{43}$/);
    const file = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(file.statusCode, 200);
    assert.deepEqual(file.rawPayload, bytes);
    assert.equal(file.headers['content-type'], 'image/jpeg');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.equal(file.headers['content-disposition'], undefined);

    const wrong = url.pathname.slice(0, -1) + (url.pathname.endsWith('A') ? 'B' : 'A');
    for (const guess of [wrong, '/files/chat/', '/files/chat/short']) {
      assert.equal((await app.inject({ method: 'GET', url: guess })).statusCode, 404);
    }
    await close();
  });

  it('serves a link for its life only, and renews an old one for members of the room', async () => {
    const { app, clock, a, b, close } = await chatWorld({ fileLinkLifeMs: DAY });
    const path = `chat_files/${room(a, b)}/photo.jpg`;
    assert.equal((await upload(app, a, path)).statusCode, 200);
    const sent = json(await downloadUrl(app, a, path)).downloadUrl as string;
    const fetchLink = (link: string) => app.inject({ method: 'GET', url: new URL(link).pathname });
    assert.equal((await fetchLink(sent)).statusCode, 200);

    clock.advance(DAY);
    const expired = await fetchLink(sent);
    assert.equal(expired.statusCode, 410);
    assert.equal(json(expired).responseMessage.httpCode, 410);
    assert.equal(expired.headers['cache-control'], 'no-store');

    // Id tokens have run out too by now: each member signs in again.
    const renew = (user: User | null, downloadUrl: unknown) =>
      app.inject({
        method: 'POST',
        url: '/standin/storage/renew-url',
        payload: { downloadUrl },
        headers: user ? { authorization: `Bearer ${user.idToken}` } : {},
      });
    const b2 = await chatUser(app, 'b@example.com');
    const renewed = await renew(b2, sent);
    assert.equal(renewed.statusCode, 200);
    const fresh = json(renewed).downloadUrl as string;
    assert.notEqual(fresh, sent);
    const served = await fetchLink(fresh);
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, Buffer.from('data'));
    assert.equal((await fetchLink(sent)).statusCode, 410);

    const c2 = await chatUser(app, 'c@example.com');
    const wrong = sent.slice(0, -1) + (sent.endsWith('A') ? 'B' : 'A');
    const refusals: [string, User | null, unknown, number][] = [
      ['a stranger to the room', c2, sent, 403],
      ['no session', null, sent, 401],
      ['an address never issued', b2, wrong, 404],
      ['no address', b2, 'not a link', 400],
      ['another route of the server', b2, sent.replace('/files/chat/', '/files/seed/'), 400],
      ['a number', b2, 42, 400],
    ];
    for (const [name, user, link, status] of refusals)
      assert.equal((await renew(user, link)).statusCode, status, name);
    await close();
  });

  const types: [string, string, string | undefined][] = [
    ['text/html', 'text/html', 'attachment'],
    ['image/svg+xml', 'image/svg+xml', 'attachment'],
    ['video/mp4', 'video/mp4', undefined],
    ['bogus type', 'application/octet-stream', 'attachment'],
  ];
  for (const [given, stored, disposition] of types) {
    it(`serves a file sent as ${given} as ${stored}${disposition ? ' to download' : ' in place'}`, async () => {
      const { app, a, b, close } = await chatWorld();
      const path = `chat_files/${room(a, b)}/doc`;
      assert.equal(
        (await upload(app, a, path, Buffer.from('<script>1</script>'), given)).statusCode,
        200,
      );
      const file = await app.inject({
        method: 'GET',
        url: new URL(json(await downloadUrl(app, a, path)).downloadUrl).pathname,
      });
      assert.equal(file.headers['content-type'], stored);
      assert.equal(file.headers['content-disposition']?.toString().split(';')[0], disposition);
      await close();
    });
  }

  const badNames: [string, string, number][] = [
    ['../../x', 'chat_files/ROOM/../../x', 400],
    ['a/b', 'chat_files/ROOM/a/b', 400],
    ['empty', 'chat_files/ROOM/', 400],
    ['..', 'chat_files/ROOM/..', 400],
    ['very long', `chat_files/ROOM/${'x'.repeat(201)}.jpg`, 400],
    ['a control character', 'chat_files/ROOM/a\u0007.jpg', 400],
    ['a backslash', 'chat_files/ROOM/..\\x', 400],
    ['another folder', 'profile/ROOM/a.jpg', 400],
  ];
  for (const [name, template, status] of badNames) {
    it(`refuses an upload named ${name}`, async () => {
      const { app, a, b, close } = await chatWorld();
      const res = await upload(app, a, template.replace('ROOM', room(a, b)));
      assert.equal(res.statusCode, status);
      assert.equal(
        (
          await app.inject({
            method: 'GET',
            url: `/standin/storage/download-url?path=${encodeURIComponent(template.replace('ROOM', room(a, b)))}`,
            headers: { authorization: `Bearer ${a.idToken}` },
          })
        ).statusCode,
        400,
      );
      await close();
    });
  }

  it('refuses uploads and addresses without a session or outside the own rooms, and files over the limit', async () => {
    const { app, a, b, c, close } = await chatWorld();
    const path = `chat_files/${room(a, b)}/a.jpg`;
    assert.equal((await upload(app, null, path)).statusCode, 401);
    assert.equal((await upload(app, { ...a, idToken: a.refreshToken }, path)).statusCode, 401);
    assert.equal((await upload(app, c, path)).statusCode, 403);
    assert.equal((await upload(app, a, path, Buffer.alloc(MAX_UPLOAD_BYTES + 1))).statusCode, 413);
    assert.equal((await downloadUrl(app, a, path)).statusCode, 404);
    assert.equal((await upload(app, a, path)).statusCode, 200);
    assert.equal((await downloadUrl(app, c, path)).statusCode, 403);
    await close();
  });
});

describe('chat load one user can put on the database', () => {
  it('caps live queries per connection and per user, and budgets added messages', async () => {
    const { a, b, messages, open, close } = await chatWorld({
      liveQueriesPerConnection: 3,
      liveQueriesPerUser: 5,
      messagesPerMinute: 4,
    });
    const first = await open(a);
    const second = await open(a);
    const outcome = async (client: Client, id: string) => {
      client.subscribe(id, messages);
      const f = await client.snapshot(id);
      return f.type === 'snapshot' ? 'ok' : f.error.code;
    };
    const got = [];
    for (let i = 0; i < 4; i++) got.push(await outcome(first, `f${i}`));
    for (let i = 0; i < 3; i++) got.push(await outcome(second, `s${i}`));
    assert.deepEqual(got, [
      'ok',
      'ok',
      'ok',
      'resource-exhausted',
      'ok',
      'ok',
      'resource-exhausted',
    ]);

    const added = [];
    for (let i = 0; i < 5; i++) {
      const r = await first.call({
        op: 'add',
        collection: messages,
        fields: message(a, b, `m${i}`, i + 1),
      });
      added.push(r.ok ? 'ok' : r.error.code);
    }
    assert.deepEqual(added, ['ok', 'ok', 'ok', 'ok', 'resource-exhausted']);
    await close();
  });
});
