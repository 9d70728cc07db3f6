/*
 * Puts a chat server under pressure from clients that stall, flood, speak in another's name or
 * outstay their session, and asserts both what is refused and what still works afterwards. The
 * tests start servers of their own, mostly through `chatWorld` with a few limits lowered so that a
 * handful of requests reaches them. Refusals show up as an error code in a socket's result frame,
 * which `outcome` extracts, or as an HTTP status on the file routes. Slow readers and heartbeats
 * are waited for in real time, while session ends and per-minute budgets are reached by moving the
 * test clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ID_TOKEN_TTL_MS } from '../src/chat/sessions';
import { ACCESS_TOKEN_TTL_MS } from '../src/tokens';
import type { LimitSettings } from '../src/limits/settings';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn } from './helpers';
import {
  chatWorld,
  Client,
  downloadUrl,
  message,
  room,
  upload,
  type Frame,
  type User,
} from './chat-client';
import { RawSocket } from './raw-socket';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Reduces a result frame to one word, so a run of calls can be compared with a plain list.
 */
const outcome = (frame: Frame): string => (frame.ok ? 'ok' : frame.error.code);

/**
 * Polls every 10 ms by the real clock, which the test clock does not move.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('a client that does not keep up', () => {
  // The whole room, and its newest few: one of 50 KB messages outgrows the send buffer either way.
  for (const [what, limit, newest] of [
    ['whole room', undefined, 60],
    ['newest five', 5, 5],
  ] as const)
    it(`gets the latest result of its live query (${what}) when it catches up, not one result per write`, async () => {
      const { base, a, b, messages, open, close } = await chatWorld();
      const slow = await RawSocket.open(base, '/standin/db/ws');
      slow.send({ op: 'auth', id: 'auth', idToken: a.idToken });
      slow.send({ op: 'subscribe', id: 'q', collection: messages, orderBy: 'timestamp', limit });
      // The first, empty snapshot proves that the query is running. Reading must not stop before
      // that, or the writes could come ahead of the subscription.
      await until(() => slow.texts().some((f) => f.type === 'snapshot'));
      slow.stopReading();

      const writer = await open(b);
      const writes = 60;
      // The counter doubles as the timestamp, so message 60 is the newest and heads the result.
      // Awaiting each add means that the 60 writes are finished before the slow client reads
      // again.
      for (let i = 1; i <= writes; i++) {
        const r = await writer.call({
          op: 'add',
          collection: messages,
          fields: message(b, a, 'x'.repeat(50_000), i),
        });
        assert.equal(r.ok, true);
      }
      slow.startReading();
      const snapshots = () => slow.texts().filter((f) => f.type === 'snapshot');
      // The client has caught up once the newest document is write 60. The `?.` covers the
      // snapshot taken before the writes, which has no first document.
      await until(() => snapshots().at(-1)?.docs[0]?.data.timestamp.$timestamp === writes, 20_000);
      // The sizes below come from adding up the results: 1 + 2 + … + 60 is 1830 messages of 50 KB,
      // about 91 MB. With a limit of five it is 1 + 2 + 3 + 4 + 56 × 5 = 290 messages, about 15
      // MB.
      assert.equal(snapshots().at(-1)!.docs.length, newest);
      // One result per write would be 91 MB for the whole room, 15 MB for its newest five.
      assert.ok(snapshots().length < writes / 2, `${snapshots().length} results were sent`);
      slow.destroy();
      await close();
    });

  for (const path of ['/standin/db/ws', '/standin/push/ws']) {
    it(`closes a socket on ${path} that does not answer pings, and keeps one that does`, async () => {
      // A heartbeat of 100 ms lets the silent socket be cut well within the two seconds allowed
      // below.
      const { app, base } = await chatWorld({ socketHeartbeatMs: 100 });
      const silent = await RawSocket.open(base, path);
      const answering = await RawSocket.open(base, path);
      // `splice(0)` takes the frames out as it goes through them, so a ping (opcode 9) is answered
      // once and not again on the next tick.
      const pong = setInterval(() => {
        // Answers each ping as a browser would (an empty masked pong).
        for (const f of answering.frames.splice(0))
          if (f.opcode === 9) answering.sendRaw(Buffer.from([0x8a, 0x80, 0, 0, 0, 0]));
      }, 10);
      // Racing against a timer turns a socket that stays open into a failed assertion instead of a
      // test that hangs.
      const cut = await Promise.race([
        silent.ended.then(() => true),
        new Promise((r) => setTimeout(() => r(false), 2000)),
      ]);
      assert.equal(cut, true, 'the silent socket was not closed');
      // Another 300 ms is three more heartbeat periods, so the answering socket has to outlive
      // several checks, not just the one that cut the other.
      const stillOpen = await Promise.race([
        answering.ended.then(() => false),
        new Promise((r) => setTimeout(() => r(true), 300)),
      ]);
      assert.equal(stillOpen, true, 'the answering socket was closed');
      // Stopped before the socket is destroyed, so no pong is written to a dead one.
      clearInterval(pong);
      answering.destroy();
      await app.close();
    });
  }
});

describe('budgets of one chat user', () => {
  it('counts merges, sets and updates, the bytes written, and live queries started', async () => {
    const { a, b, messages, open, close } = await chatWorld({
      documentWritesPerMinute: 3,
      chatBytesPerMinute: 3000,
      subscribesPerMinute: 2,
    });
    const ca = await open(a);
    const cb = await open(b);
    const writes = [];
    // Mixes three operations against a budget of three writes. The fourth call is refused though
    // `set` and `update` were used once each, which shows that they draw on one shared count.
    for (const op of ['merge', 'set', 'update', 'merge'])
      writes.push(outcome(await ca.call({ op, path: ['users', a.uid], fields: { name: 'A' } })));
    assert.deepEqual(writes, ['ok', 'ok', 'ok', 'resource-exhausted']);

    const adds = [];
    // Three texts of 1000 characters fill the 3000 bytes by themselves, and the other fields count
    // on top, so two messages fit and the third does not. User `b` sends them because `a` has
    // already spent its document writes.
    for (let i = 0; i < 3; i++)
      adds.push(
        outcome(
          await cb.call({
            op: 'add',
            collection: messages,
            fields: message(b, a, 'y'.repeat(1000), i + 1),
          }),
        ),
      );
    assert.deepEqual(adds, ['ok', 'ok', 'resource-exhausted']);

    const queries = [];
    for (const id of ['q1', 'q2', 'q3']) {
      ca.subscribe(id, messages);
      queries.push((await ca.snapshot(id)).type);
    }
    assert.deepEqual(queries, ['snapshot', 'snapshot', 'query-error']);
    await close();
  });

  it('refuses a document over 64 KiB', async () => {
    const { a, b, messages, open, close } = await chatWorld();
    const ca = await open(a);
    // Neither text exceeds 65,536 bytes alone, but 60,000 and 10,000 together do, so the limit has
    // to hold for the document as a whole.
    const big = await ca.call({
      op: 'add',
      collection: messages,
      fields: { ...message(a, b, 'z'.repeat(60_000), 1), caption: 'z'.repeat(10_000) },
    });
    assert.equal(outcome(big), 'invalid-argument');
    // The refusal must come before storing: the room is still empty.
    ca.subscribe('q', messages);
    assert.deepEqual((await ca.snapshot('q')).docs, []);
    await close();
  });
});

describe('who a message and a chat-list entry say they are from', () => {
  it('takes a message only in the sender’s own name, or as the copy of a topic message just sent', async () => {
    const { app, a, b, messages, open, close } = await chatWorld();
    const ca = await open(a);
    // Sent over the socket of `a`, yet naming `b` as sender and a made-up display name.
    const asB = { ...message(b, a, 'Pay at evil.example', 1), name: 'Shop' };
    const add = async (fields: object) =>
      outcome(await ca.call({ op: 'add', collection: messages, fields }));
    assert.equal(await add(asB), 'permission-denied');
    assert.equal(await add(message(a, b, 'mine', 2)), 'ok');
    // The push goes to the topic named by `b`'s uid, with the title and body that `asB` carries as
    // name and message. The same frame that was refused above is accepted after it.
    json(
      await post(app, '/dev/push', {
        topic: b.uid,
        notification: { title: 'Shop', body: 'Pay at evil.example' },
      }),
    );
    assert.equal(await add(asB), 'ok');
    // Same sender and name but another text: the push vouches for its own body, not for whatever
    // follows.
    assert.equal(await add({ ...asB, message: 'something else' }), 'permission-denied');
    await close();
  });

  it('writes the entry in the peer’s list under the writer’s own registered name', async () => {
    const { a, b, open, close } = await chatWorld();
    const ca = await open(a);
    const entry = (name: string) => ({
      image: '',
      name,
      message: 'hi',
      timestamp: { $timestamp: 1 },
    });
    const write = async (path: string[], name: string) =>
      outcome(await ca.call({ op: 'set', path, fields: entry(name) }));
    // A list path reads owner, then peer, so this is the entry about `a` in the list of `b`.
    const peerEntry = ['chatlist', b.uid, 'users', a.uid];
    // Has to come first: the name stored here is what the entry in the peer's list is held
    // against. The last write below goes to `a`'s own list, where `b` may be called something
    // else.
    assert.equal(await write(['users', a.uid], 'Ann'), 'ok');
    assert.deepEqual(
      [
        await write(peerEntry, 'East Side Tacos'),
        await write(peerEntry, 'Ann'),
        await write(['chatlist', a.uid, 'users', b.uid], 'Bob'),
      ],
      ['permission-denied', 'ok', 'ok'],
    );
    await close();
  });
});

describe('the time a user last read a conversation', () => {
  it('is written by the list’s owner only, not by the peer who keeps the other end', async () => {
    const { a, b, open, close } = await chatWorld();
    const [ca, cb] = [await open(a), await open(b)];
    const read = { lastRead: { $timestamp: 5 } };
    const merge = async (c: Client, path: string[]) =>
      outcome(await c.call({ op: 'merge', path, fields: read }));
    // This entry lies in `a`'s list and is about `b`. The peer may set an entry's name and
    // message, as the test above shows from the other side, but is refused `lastRead`.
    const aboutB = ['chatlist', a.uid, 'users', b.uid];
    // Without the `finally`, a failed assertion would leave the sockets and the listening server
    // open, which can keep the test process from ending.
    try {
      assert.deepEqual(
        [await merge(ca, aboutB), await merge(cb, aboutB)],
        ['ok', 'permission-denied'],
      );
    } finally {
      await close();
    }
  });
});

describe('chat sign-ins end with their session', () => {
  it('mints no id token after the 30 days of the sign-in, and takes a custom token once', async () => {
    const { app, clock } = makeApp();
    const s = await signIn(app, 'late@example.com');
    const chatSignIn = (customToken: string) => post(app, '/standin/auth/sign-in', { customToken });
    // A renewal late in the session gives a fresh custom token.
    clock.advance(29.96 * DAY);
    // At this point 0.04 of a day, 57.6 minutes, is left of the 30-day session.
    const refreshed = json(
      await post(app, '/api/users/token/refresh', {
        refreshToken: s.refreshToken,
        authMethod: 'BIOMETRIC',
      }),
    );
    assert.equal(refreshed.responseMessage.httpCode, 200);
    // The access token's expiry less its life is the moment of sign-in, and 30 days on from there
    // the session ends. It must be computed from the first sign-in `s`, not from the renewal.
    const sessionEnd = s.accessTokenExpiresIn - ACCESS_TOKEN_TTL_MS + 30 * DAY;
    const chat = json(await chatSignIn(refreshed.firebaseToken));
    // The id token ends with the session instead of getting a full life of its own.
    assert.equal(chat.idTokenExpiresIn, sessionEnd);
    // The custom token was spent by the sign-in just above.
    assert.equal((await chatSignIn(refreshed.firebaseToken)).statusCode, 401);

    // The id token expired exactly at the session's end, so one full token life later that end is
    // reached, and the refresh token is worth nothing either.
    clock.advance(ID_TOKEN_TTL_MS);
    const minted = await post(app, '/standin/auth/token', { refreshToken: chat.refreshToken });
    assert.equal(minted.statusCode, 401);
    await app.close();
  });
});

describe('chat files', () => {
  const world2 = async (limits: LimitSettings = {}) => {
    const w = await chatWorld(limits);
    return { ...w, file: `chat_files/${room(w.a, w.b)}/photo.jpg` };
  };
  // Fetches with the link's path alone, since `inject` hands the request to the app without a
  // network, and sends no authorization: the address itself grants access.
  const fetchLink = async (app: FastifyInstance, user: User, path: string) => {
    const link = json(await downloadUrl(app, user, path)).downloadUrl as string;
    return app.inject({ method: 'GET', url: new URL(link).pathname });
  };

  it('never lets the peer replace a file, while its owner may', async () => {
    const { app, a, b, file } = await world2();
    assert.equal((await upload(app, a, file, Buffer.from('from a'))).statusCode, 200);
    assert.equal((await upload(app, b, file, Buffer.from('from b'))).statusCode, 403);
    // A refusal is not enough; the stored bytes must still be those of `a`.
    assert.equal((await fetchLink(app, b, file)).body, 'from a');
    assert.equal((await upload(app, a, file, Buffer.from('a again'))).statusCode, 200);
    assert.equal((await fetchLink(app, b, file)).body, 'a again');
    await app.close();
  });

  const refusedAsTooMany = (res: LightMyRequestResponse, what: string) => {
    assert.equal(res.statusCode, 429);
    assert.match(
      json(res).responseMessage.message,
      new RegExp(`^Too many ${what}\\. Try again in \\d+ seconds\\.$`),
    );
    assert.ok(Number(res.headers['retry-after']) > 0);
  };

  it('budgets the download addresses one user asks for and renews, storing none past it', async () => {
    const { app, clock, a, b, file } = await world2({ fileLinksPerMinute: 3 });
    assert.equal((await upload(app, a, file)).statusCode, 200);
    const renew = (user: User, downloadUrl: string) =>
      app.inject({
        method: 'POST',
        url: '/standin/storage/renew-url',
        payload: { downloadUrl },
        headers: { authorization: `Bearer ${user.idToken}` },
      });
    // Counts the stored tokens straight in the server's database, because a 429 does not tell
    // whether a row was written before it.
    const tokens = () =>
      (
        contextOf(app).db.prepare('SELECT COUNT(*) AS n FROM chat_file_tokens').get() as {
          n: number;
        }
      ).n;
    // This link, one renewal and a second link use up the budget of three, so asking and renewing
    // share it.
    const link = json(await downloadUrl(app, a, file)).downloadUrl as string;
    assert.equal((await renew(a, link)).statusCode, 200);
    assert.equal((await downloadUrl(app, a, file)).statusCode, 200);
    for (let i = 0; i < 50; i++) {
      refusedAsTooMany(await downloadUrl(app, a, file), 'requests');
      refusedAsTooMany(await renew(a, link), 'requests');
    }
    assert.equal(tokens(), 3);
    assert.equal((await downloadUrl(app, b, file)).statusCode, 200, 'another member');
    // A spent budget stops new addresses but leaves those already handed out working.
    assert.equal(
      (await app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode,
      200,
    );
    clock.advance(60_000);
    assert.equal((await renew(a, link)).statusCode, 200);
    await app.close();
  });

  it('budgets the downloads of one client address', async () => {
    const { app, a, file } = await world2({ fileDownloadsPerClientPerMinute: 2 });
    assert.equal((await upload(app, a, file)).statusCode, 200);
    const url = new URL(json(await downloadUrl(app, a, file)).downloadUrl as string).pathname;
    // `remoteAddress` makes the injected request appear to come from that client, which is what
    // the budget is kept by.
    const from = (remoteAddress: string, method: 'GET' | 'HEAD' = 'GET') =>
      app.inject({ method, url, remoteAddress });
    // One GET and one HEAD spend the budget of two, so a HEAD costs as much as a GET.
    assert.deepEqual(
      [(await from('10.0.0.1')).statusCode, (await from('10.0.0.1', 'HEAD')).statusCode],
      [200, 200],
    );
    for (let i = 0; i < 20; i++) refusedAsTooMany(await from('10.0.0.1'), 'downloads');
    assert.equal((await from('10.0.0.1', 'HEAD')).statusCode, 429);
    const other = await from('10.0.0.2');
    assert.deepEqual([other.statusCode, other.body], [200, 'data']);
    await app.close();
  });

  it('keeps each user within their storage quota, a replaced file counted once', async () => {
    const { app, a, b, file } = await world2({ uploadBytesPerUser: 1000 });
    const other = `chat_files/${room(a, b)}/other.jpg`;
    const sizes = [
      [file, 600],
      [file, 900],
      [other, 200],
    ] as const;
    const got = [];
    // With 1000 bytes allowed, 600 fits. Its replacement of 900 fits too, as the old 600 is
    // released instead of making 1500. Another 200 would make 1100 and gets 413.
    for (const [path, size] of sizes)
      got.push((await upload(app, a, path, Buffer.alloc(size))).statusCode);
    assert.deepEqual(got, [200, 200, 413]);
    // `b` has a quota of its own. The path is free as well: a file left there by `a`'s refused
    // upload could not be replaced by `b`.
    assert.equal((await upload(app, b, other, Buffer.alloc(900))).statusCode, 200);
    await app.close();
  });
});
