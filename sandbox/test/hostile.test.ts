import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { contextOf } from '../src/server';
import { json, makeApp, post, signIn, type Signed, messaged } from './helpers';
import {
  multipart,
  ROUTES,
  SKIPPED,
  type Body,
  type RouteCase,
  type World,
} from './hostile-routes';
import { addFixtures, FX, orderBody, paymentRef } from './order-fixtures';

const MB_TEXT = 'x'.repeat(1_000_000);
const LONG_ID = 'x'.repeat(101);
const HOSTILE_NAMES: [string, string][] = [
  ['path traversal', '../../etc/passwd'],
  ['encoded path traversal', '..%2F..%2Fetc%2Fpasswd'],
  ['SQL comment', "' OR 1=1 --"],
  ['SQL statement', '"; DROP TABLE users; --'],
  ['a NUL byte', 'a\u0000b'],
  ['an id over 100 characters', LONG_ID],
  ['a 2000-character id', 'y'.repeat(2000)],
];
const JUNK_LIST = Array.from({ length: 10_000 }, (_, i) => (i % 2 ? { junk: i } : 'junk'));

function wrongTypes(value: unknown): [string, unknown][] {
  if (typeof value === 'string')
    return [
      ['a number', 12345],
      ['true', true],
      ['an object', {}],
      ['a list', ['x']],
      ['1 MB of text', MB_TEXT],
    ];
  if (typeof value === 'number')
    return [
      ['a text', '12'],
      ['true', true],
      ['an object', {}],
      ['a list', [1]],
    ];
  if (typeof value === 'boolean')
    return [
      ['a text', 'true'],
      ['a number', 1],
      ['null', null],
    ];
  if (Array.isArray(value))
    return [
      ['a text', 'x'],
      ['an object', {}],
      ['a list of nulls', [null, null]],
      ['10k junk elements', JUNK_LIST],
    ];
  // Null stands for an absent text, number or record: true and a list fit none of them.
  if (value === null)
    return [
      ['true', true],
      ['a list', [1]],
    ];
  return [
    ['a text', 'x'],
    ['a number', 42],
    ['a list', []],
  ];
}

const setAt = (body: Body, path: string[], value: unknown): Body => {
  const copy: any = structuredClone(body);
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key];
  at[path.at(-1)!] = value;
  return copy as Body;
};

/** Each key of the body, nested ones included, spoiled one at a time. */
function spoiledBodies(body: Body, entry: RouteCase): [string, Body][] {
  const out: [string, Body][] = [];
  const walk = (value: unknown, path: string[]) => {
    if (path.length > 0) {
      const where = path.join('.');
      for (const [name, bad] of wrongTypes(value))
        out.push([`${where} as ${name}`, setAt(body, path, bad)]);
      if (entry.ids?.includes(where))
        for (const [name, bad] of HOSTILE_NAMES)
          out.push([`${where} as ${name}`, setAt(body, path, bad)]);
    }
    if (Array.isArray(value) && value.length > 0) walk(value[0], [...path, '0']);
    else if (value !== null && typeof value === 'object' && !Array.isArray(value))
      for (const key of Object.keys(value))
        if ((value as Body)[key] !== undefined) walk((value as Body)[key], [...path, key]);
  };
  walk(body, []);
  for (const key of Object.keys(body)) {
    if (entry.optional?.includes(key) || body[key] === undefined) continue;
    const rest = { ...body };
    delete rest[key];
    out.push([`without ${key}`, rest]);
  }
  return out;
}

function defaultParams(w: World): Record<string, string> {
  return {
    userId: w.ann.userId,
    merchantId: 'm-food-1',
    orderId: w.annOrder,
    intentId: w.annIntent.id,
  };
}

/** What another signed-in user owns, for each kind of path parameter. */
function othersParams(w: World): Record<string, string> {
  return { userId: w.bob.userId, orderId: w.bobOrder, intentId: w.bobIntent.id };
}

const fill = (pattern: string, params: Record<string, string>, raw = new Set<string>()) =>
  pattern.replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name] ?? `unknown-${name}`;
    return raw.has(name) ? value : encodeURIComponent(value);
  });

const queryText = (query: Record<string, string | string[]>) =>
  Object.entries(query)
    .flatMap(([k, v]) =>
      (Array.isArray(v) ? v : [v]).map(
        (one) => `${encodeURIComponent(k)}=${encodeURIComponent(one)}`,
      ),
    )
    .join('&');

interface HostileCase {
  name: string;
  request: InjectOptions;
  /** Another user's id in a body: refused, or done for the signed-in user only. */
  foreign?: true;
}

function casesFor(
  method: string,
  pattern: string,
  entry: RouteCase,
  w: World,
): { cases: HostileCase[]; valid: InjectOptions } {
  const params = { ...defaultParams(w), ...entry.params?.(w) };
  const headers = {
    accesstoken: entry.token?.(w) ?? w.ann.accessToken,
    authorization: `Bearer ${w.chat.idToken}`,
  };
  const query = entry.query?.(w);
  const url = (
    p = params,
    q: Record<string, string | string[]> | undefined = query,
    raw?: Set<string>,
  ) => fill(pattern, p, raw) + (q ? `?${queryText(q)}` : '');
  const body = entry.body?.(w);
  const encode = (b: unknown): { payload: string; type: string } =>
    entry.payload && b !== null && typeof b === 'object' && !Array.isArray(b)
      ? entry.payload(
          w,
          Object.fromEntries(
            Object.entries(b).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
          ),
        )
      : { payload: JSON.stringify(b) ?? '', type: 'application/json' };
  const request = (
    name: string,
    over: { url?: string; payload?: string; type?: string },
  ): HostileCase => ({
    name,
    request: {
      method: method as InjectOptions['method'],
      url: over.url ?? url(),
      headers: { ...headers, ...(over.type ? { 'content-type': over.type } : {}) },
      ...(over.payload === undefined ? {} : { payload: over.payload }),
    },
  });
  const withBody = (name: string, b: unknown, over: { url?: string } = {}) =>
    request(name, { ...over, ...encode(b) });
  const cases: HostileCase[] = [];

  const names = [...pattern.matchAll(/:(\w+)/g)].map((m) => m[1]!);
  const others = entry.othersAreOwn ? {} : othersParams(w);
  for (const name of names) {
    const spoilt: [string, string, boolean][] = HOSTILE_NAMES.map(([label, value]) => [
      label,
      value,
      false,
    ]);
    spoilt.push(['a raw path traversal', '../../etc/passwd', true]);
    if (others[name]) spoilt.push(["another user's id", others[name]!, false]);
    for (const [label, value, raw] of spoilt) {
      const u = url({ ...params, [name]: value }, query, raw ? new Set([name]) : undefined);
      cases.push(
        body === undefined
          ? request(`:${name} as ${label}`, { url: u })
          : withBody(`:${name} as ${label}`, body, { url: u }),
      );
    }
  }

  if (query) {
    for (const key of [...(entry.queryChecked ?? []), ...(entry.queryIds ?? [])]) {
      cases.push(
        request(`?${key} given twice`, {
          url: url(params, { ...query, [key]: [query[key]!, query[key]!] }),
        }),
      );
      cases.push(
        request(`?${key} of 5000 characters`, {
          url: url(params, { ...query, [key]: 'q'.repeat(5000) }),
        }),
      );
      if (entry.queryIds?.includes(key))
        for (const [label, value] of HOSTILE_NAMES)
          cases.push(
            request(`?${key} as ${label}`, { url: url(params, { ...query, [key]: value }) }),
          );
    }
  }

  if (method !== 'GET') {
    cases.push(
      request('a body that is not JSON', { payload: '{"broken": ', type: 'application/json' }),
    );
    cases.push(
      request('a NUL byte in a non-JSON body', { payload: 'a\u0000b', type: 'application/json' }),
    );
    cases.push(
      request('a form body', { payload: 'a=1&b=2', type: 'application/x-www-form-urlencoded' }),
    );
    cases.push(request('an XML body', { payload: '<a>1</a>', type: 'application/xml' }));
  }
  if (method === 'POST' || method === 'PUT') {
    const tops: [string, unknown][] = [
      ['a list', []],
      ['a text', 'text'],
      ['a number', 42],
      ['null', null],
      ['10k junk elements', JUNK_LIST],
    ];
    for (const [label, value] of tops)
      cases.push(
        request(`a JSON body that is ${label}`, {
          payload: JSON.stringify(value),
          type: 'application/json',
        }),
      );
    if (!body || Object.keys(body).some((k) => !entry.optional?.includes(k)))
      cases.push(withBody('an empty object', {}));
    if (body) {
      for (const [label, spoilt] of spoiledBodies(body, entry)) cases.push(withBody(label, spoilt));
      if (!entry.payload)
        cases.push(
          request('the right body as another content type', {
            payload: JSON.stringify(body),
            type: 'application/octet-stream',
          }),
        );
    }
  }

  if (body && (method === 'POST' || method === 'PUT')) {
    const userIdPaths: string[][] = [];
    const find = (value: unknown, path: string[]) => {
      if (Array.isArray(value)) value.slice(0, 1).forEach((v) => find(v, [...path, '0']));
      else if (value !== null && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) {
          if (k === 'userId') userIdPaths.push([...path, k]);
          else find(v, [...path, k]);
        }
    };
    find(body, []);
    for (const path of userIdPaths)
      cases.push({
        ...withBody(`${path.join('.')} of another user`, setAt(body, path, w.bob.userId)),
        foreign: true,
      });
  }

  if (entry.tokenOnly)
    for (const key of ['userId', 'id'])
      cases.push(request(`?${key} of another user`, { url: url(params, { [key]: w.bob.userId }) }));

  const valid =
    body === undefined
      ? request('the valid request', {}).request
      : withBody('the valid request', body).request;
  return { cases, valid };
}

function refusal(res: LightMyRequestResponse, entry: RouteCase): string | null {
  if (entry.refused?.(res)) return null;
  let answer: any;
  try {
    answer = JSON.parse(res.body);
  } catch {
    return `HTTP ${res.statusCode} with a body that is not JSON: ${res.body.slice(0, 80)}`;
  }
  const rm = answer?.responseMessage;
  if (typeof rm?.httpCode !== 'number' || typeof rm.message !== 'string' || rm.message === '')
    return `HTTP ${res.statusCode} without an envelope: ${res.body.slice(0, 120)}`;
  if (res.statusCode >= 400 && res.statusCode < 500 && rm.httpCode === res.statusCode) return null;
  if (res.statusCode === 200 && rm.httpCode >= 400) return null;
  return `HTTP ${res.statusCode} with envelope ${rm.httpCode} "${rm.message}"`;
}

function rowCounts(app: FastifyInstance): Record<string, number> {
  const db = contextOf(app).db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

/** Rows that belong to a user, in every table that records an owner. */
function rowsOf(app: FastifyInstance, userId: string): number {
  const db = contextOf(app).db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  let n = 0;
  for (const { name } of tables) {
    const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[];
    if (columns.some((c) => c.name === 'user_id'))
      n += (
        db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE user_id = ?`).get(userId) as {
          n: number;
        }
      ).n;
  }
  return n;
}

async function makeWorld(): Promise<World> {
  const { app } = makeApp();
  addFixtures(app);
  const ann = await signIn(app, 'ann@example.com');
  const bob = await signIn(app, 'bob@example.com');
  // The notify route's valid request is about a message ann sent bob.
  messaged(app, ann.userId, bob.userId);
  const order = async (who: Signed) => {
    const res = json(
      await post(app, `/api/merchants/${FX.partial}/orders`, orderBody(app), {
        accesstoken: who.accessToken,
      }),
    );
    assert.equal(res.responseMessage.httpCode, 200, res.responseMessage.message);
    return res.orderId as string;
  };
  const intent = async (who: Signed) => {
    const ref = await paymentRef(app, who.accessToken, who.userId, FX.partial, 20);
    return { id: ref.paymentId, secret: ref.paymentRef };
  };
  const chatSignIn = json(
    await post(app, '/standin/auth/sign-in', { customToken: ann.firebaseToken }),
  );
  const merchantToken = json(await post(app, '/dev/merchant-session', { merchantId: FX.partial }))
    .accessToken as string;
  const chat = {
    idToken: chatSignIn.idToken as string,
    refreshToken: chatSignIn.refreshToken as string,
  };
  const room = [ann.userId, bob.userId].sort().join('_');
  const filePath = `chat_files/${room}/photo.txt`;
  const upload = multipart({ path: filePath, file: 'bytes' });
  await app.inject({
    method: 'POST',
    url: '/standin/storage/upload',
    headers: { authorization: `Bearer ${chat.idToken}`, 'content-type': upload.type },
    payload: upload.payload,
  });
  const link = json(
    await app.inject({
      method: 'GET',
      url: `/standin/storage/download-url?path=${encodeURIComponent(filePath)}`,
      headers: { authorization: `Bearer ${chat.idToken}` },
    }),
  );
  const merchant = json(await app.inject({ method: 'GET', url: '/api/merchants/find/m-food-1' }));
  const spareCustomToken = (await signIn(app, 'ann@example.com')).firebaseToken;
  const otpRes = json(await post(app, '/api/users', { emailId: 'ann@example.com' }));
  const outbox = json(
    await app.inject({ method: 'GET', url: '/dev/outbox?email=ann%40example.com' }),
  );
  return {
    app,
    ann,
    bob,
    annOrder: await order(ann),
    merchantToken,
    bobOrder: await order(bob),
    annIntent: await intent(ann),
    bobIntent: await intent(bob),
    chat,
    spareCustomToken,
    annOtp: { otpRequestId: otpRes.otpRequestId, code: outbox.mails.at(-1).code },
    room,
    filePath,
    fileToken: String(link.downloadUrl).split('/').at(-1)!,
    seedPicture: String(merchant.merchantList[0].logo).split('/').at(-1)!,
  };
}

/** Method and path of every route the server registers, read from its own route tree. */
function registeredRoutes(app: FastifyInstance): string[] {
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]*)\)$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    stack.length = depth;
    stack.push(m[2]!);
    for (const method of m[3]!.split(', '))
      if (method !== 'HEAD') routes.push(`${method} ${stack.join('')}`);
  }
  return routes;
}

describe('hostile input', async () => {
  const probe = makeApp().app;
  await probe.ready();
  const routes = registeredRoutes(probe);
  await probe.close();

  it('finds the routes the server registers', () => {
    assert.ok(routes.includes('PUT /api/merchants/:merchantId/orders/:orderId'));
    assert.ok(routes.includes('POST /standin/payments/:intentId/confirm'));
    assert.ok(routes.length > 30);
  });

  for (const route of routes.filter((r) => !SKIPPED.has(r))) {
    it(`${route} refuses hostile input with an envelope, stores nothing and keeps serving`, async () => {
      const w = await makeWorld();
      after(() => w.app.close());
      const [method, pattern] = route.split(' ') as [string, string];
      const entry = ROUTES[route] ?? {};
      const { cases, valid } = casesFor(method, pattern, entry, w);
      assert.ok(cases.length > 0, 'no hostile case applies');
      const faults: string[] = [];
      for (const c of cases) {
        const before = rowCounts(w.app);
        const bobsBefore = rowsOf(w.app, w.bob.userId);
        const res = await w.app.inject(c.request);
        if (c.foreign) {
          if (refusal(res, entry) !== null && rowsOf(w.app, w.bob.userId) !== bobsBefore)
            faults.push(`${c.name}: stored rows for that user`);
          continue;
        }
        const problem = entry.tokenOnly
          ? res.statusCode === 200 &&
            !res.body.includes(w.bob.userId) &&
            !res.body.includes(w.bobOrder)
            ? null
            : `answered ${res.statusCode} or showed the other user's data`
          : refusal(res, entry);
        if (problem) faults.push(`${c.name}: ${problem}`);
        const stored = rowCounts(w.app);
        const changed = Object.keys(stored).filter((t) => stored[t] !== before[t]);
        if (changed.length > 0) faults.push(`${c.name}: changed the rows of ${changed.join(', ')}`);
      }
      assert.deepEqual(faults, []);
      const res = await w.app.inject(valid);
      assert.ok(
        res.statusCode === 200,
        `the valid request answered ${res.statusCode}: ${res.body.slice(0, 200)}`,
      );
      if (String(res.headers['content-type']).startsWith('application/json') && !entry.refused) {
        const answer = json(res);
        if (answer.responseMessage)
          assert.equal(answer.responseMessage.httpCode, 200, answer.responseMessage.message);
      }
    });
  }
});
