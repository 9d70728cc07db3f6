import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SESSION_ENDED_CLOSE } from '../src/chat/socket';
import { contextOf } from '../src/server';
import { chatUser, Client, downloadUrl, room, upload, type User } from './chat-client';
import { json, makeApp, post, signIn } from './helpers';

const chatToken = (app: FastifyInstance, refreshToken: string) =>
  post(app, '/standin/auth/token', { refreshToken });

async function listening(base: string, user: User, collection: string[]): Promise<Client> {
  const client = await Client.open(base, user.idToken);
  client.subscribe('q', collection);
  assert.equal((await client.snapshot('q')).type, 'snapshot');
  return client;
}

describe('chat sign-out', () => {
  it('ends that sign-in: its refresh token mints nothing and its id tokens stop working; other sign-ins go on', async () => {
    const { app } = makeApp();
    const a = await chatUser(app, 'out@example.com');
    const b = await chatUser(app, 'peer@example.com');
    const elsewhere = await chatUser(app, 'out@example.com');
    const minted = json(await chatToken(app, a.refreshToken));
    assert.equal(minted.responseMessage.httpCode, 200);
    const path = `chat_files/${room(a, b)}/menu.jpg`;
    assert.equal((await upload(app, a, path)).statusCode, 200);

    const out = await post(app, '/standin/auth/sign-out', { refreshToken: a.refreshToken });
    assert.equal(json(out).responseMessage.httpCode, 200);

    assert.equal((await chatToken(app, a.refreshToken)).statusCode, 401);
    for (const idToken of [a.idToken, minted.idToken as string]) {
      assert.equal((await downloadUrl(app, { ...a, idToken }, path)).statusCode, 401);
    }
    assert.equal((await chatToken(app, elsewhere.refreshToken)).statusCode, 200);
    assert.equal((await downloadUrl(app, elsewhere, path)).statusCode, 200);
    // The session is gone: signing out with it again finds nothing to end.
    assert.equal(
      (await post(app, '/standin/auth/sign-out', { refreshToken: a.refreshToken })).statusCode,
      401,
    );
    assert.equal((await chatToken(app, elsewhere.refreshToken)).statusCode, 200);
    await app.close();
  });

  it('closes the live queries of the ended sign-in and no other', async () => {
    const { app } = makeApp();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const a = await chatUser(app, 'live-out@example.com');
    const b = await chatUser(app, 'live-peer@example.com');
    const messages = ['chat_rooms', room(a, b), 'messages'];
    const [ca, cb] = [await listening(base, a, messages), await listening(base, b, messages)];

    await post(app, '/standin/auth/sign-out', { refreshToken: a.refreshToken });
    assert.equal(await ca.closed, SESSION_ENDED_CLOSE);

    const add = await cb.call({
      op: 'add',
      collection: messages,
      fields: {
        senderId: b.uid,
        recieverId: a.uid,
        message: 'still here',
        timestamp: { $timestamp: 5 },
      },
    });
    assert.equal(add.ok, true);
    assert.equal((await cb.snapshot('q')).docs.length, 1);
    cb.close();
    await app.close();
  });
});

describe('account deletion', () => {
  it('closes the live queries, kills the download links of uploaded files and removes the chat sessions', async () => {
    const { app } = makeApp();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const s = await signIn(app, 'gone@example.com');
    const gone = await chatUser(app, 'gone@example.com');
    const peer = await chatUser(app, 'stays@example.com');
    const theirs = `chat_files/${room(gone, peer)}/receipt.pdf`;
    const mine = `chat_files/${room(gone, peer)}/reply.pdf`;
    assert.equal((await upload(app, gone, theirs)).statusCode, 200);
    assert.equal((await upload(app, peer, mine)).statusCode, 200);
    const links = [
      json(await downloadUrl(app, peer, theirs)).downloadUrl as string,
      json(await downloadUrl(app, peer, mine)).downloadUrl as string,
    ];
    for (const link of links)
      assert.equal(
        (await app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode,
        200,
      );
    const live = await listening(base, gone, ['chat_rooms', room(gone, peer), 'messages']);

    const del = await app.inject({
      method: 'DELETE',
      url: '/api/users',
      headers: { accesstoken: s.accessToken },
    });
    assert.equal(json(del).responseMessage.httpCode, 200);

    assert.equal(await live.closed, SESSION_ENDED_CLOSE);
    const statuses = [];
    for (const link of links)
      statuses.push((await app.inject({ method: 'GET', url: new URL(link).pathname })).statusCode);
    assert.deepEqual(
      statuses,
      [404, 200],
      "the deleted user's file no longer downloads; the peer's still does",
    );
    assert.equal((await chatToken(app, gone.refreshToken)).statusCode, 401);
    const left = contextOf(app)
      .db.prepare('SELECT COUNT(*) AS n FROM chat_sessions WHERE user_id = ?')
      .get(gone.uid) as { n: number };
    assert.equal(left.n, 0);
    await app.close();
  });
});

describe('sign-out of the REST session', () => {
  const profile = (app: FastifyInstance, accessToken: string) =>
    app.inject({ method: 'GET', url: '/api/users', headers: { accesstoken: accessToken } });
  const refresh = (app: FastifyInstance, refreshToken: string) =>
    post(app, '/api/users/token/refresh', { refreshToken, authMethod: 'BIOMETRIC' });

  it('ends every token of that sign-in, renewed ones too, and leaves other sign-ins alone', async () => {
    const { app } = makeApp();
    const first = await signIn(app, 'rest-out@example.com');
    const other = await signIn(app, 'rest-out@example.com');
    const renewed = json(await refresh(app, first.refreshToken));
    assert.equal(renewed.responseMessage.httpCode, 200);
    const out = await post(
      app,
      '/api/users/sign-out',
      { refreshToken: renewed.refreshToken },
      { accesstoken: renewed.accessToken as string },
    );
    assert.equal(json(out).responseMessage.httpCode, 200);
    for (const token of [first.accessToken, renewed.accessToken as string])
      assert.equal(json(await profile(app, token)).responseMessage.httpCode, 401);
    assert.equal(
      json(await refresh(app, renewed.refreshToken as string)).responseMessage.httpCode,
      401,
    );
    const custom = await post(app, '/standin/auth/sign-in', { customToken: renewed.firebaseToken });
    assert.equal(custom.statusCode, 401);
    assert.equal(json(await profile(app, other.accessToken)).responseMessage.httpCode, 200);
    assert.equal(json(await refresh(app, other.refreshToken)).responseMessage.httpCode, 200);
    // Nothing is left to end.
    const again = await post(app, '/api/users/sign-out', { refreshToken: renewed.refreshToken });
    assert.equal(json(again).responseMessage.httpCode, 401);
    await app.close();
  });

  it('ends the sign-in by its access token alone, when the refresh token is gone', async () => {
    const { app } = makeApp();
    const s = await signIn(app, 'rest-out-2@example.com');
    const out = await post(app, '/api/users/sign-out', {}, { accesstoken: s.accessToken });
    assert.equal(json(out).responseMessage.httpCode, 200);
    assert.equal(json(await refresh(app, s.refreshToken)).responseMessage.httpCode, 401);
    await app.close();
  });
});
