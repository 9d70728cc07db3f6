// Load-and-fault benchmark of the stand-in backend on loopback, bounded in count and time:
// 1. mixed merchant-list reads and order creations at a fixed rate, while one heavy user keeps
//    asking for a 5,000-order answer; p50/p99 per route and the errors are printed;
// 2. a burst of order creations with a SIGKILL in the middle of it, a restart on the same
//    database, and then: orders answered 200 against orders stored (none lost, none doubled)
//    and SQLite's integrity check;
// 3. a hostile chat user on a backend with the default chat limits: as many live queries on its
//    own room as it may hold, the largest messages it may write as fast as it may, and a socket
//    that never reads; the server's peak RSS and another client's p50/p99 are printed.
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { connect } from 'node:net';
import { randomBytes } from 'node:crypto';

import { payLaterOrders, seedOrders, signUpUser } from './lib/seed-lists.mjs';
import { startStandinBackend } from './lib/standin-backend.mjs';
import { table } from './lib/table.mjs';

const repo = dirname(dirname(fileURLToPath(import.meta.url)));
const Database = createRequire(join(repo, 'package.json'))('better-sqlite3');

function positiveInt(name, fallback) {
  const value = Number.parseInt(process.env[name] ?? String(fallback), 10);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer`);
  return value;
}
const loadSeconds = positiveInt('BENCH_LOAD_SECONDS', 30);
const ratePerSecond = positiveInt('BENCH_LOAD_RATE', 100);
const heavyOrders = positiveInt('BENCH_LOAD_HEAVY_ORDERS', 5000);
const burstSize = positiveInt('BENCH_LOAD_BURST', 400);
const hostileSeconds = positiveInt('BENCH_HOSTILE_SECONDS', 20);
// Only the hostile phase (for a quick look at it): BENCH_LOAD_ONLY=hostile.
const only = process.env.BENCH_LOAD_ONLY;
const MERCHANT = 'm-food-1';
const SCALE = 0;
// The share of merchant-list reads in the fixed-rate mix; the rest are order creations.
const READ_SHARE = 0.8;
const REQUEST_TIMEOUT_MS = 10000;

const dir = mkdtempSync(join(tmpdir(), 'kestrova-load-'));
const dbPath = join(dir, 'kestrova.db');
mkdirSync(join(repo, 'dist-bench'), { recursive: true });
const logFile = (run) => join(repo, 'dist-bench', `load-and-fault-backend-${run}.log`);

const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v) => (Number.isNaN(v) ? '-' : `${v.toFixed(1)} ms`);

/** One request, timed; resolves to { ok, status, envelope, body, ms } and never throws. */
async function timed(baseUrl, method, path, { body, accessToken, parse = true } = {}) {
  const headers = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (accessToken) headers.accessToken = accessToken;
  const start = performance.now();
  try {
    const res = await fetch(baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!parse) {
      // A long answer is only received: parsing megabytes here would stall this process's
      // event loop and show up as latency of the other clients' requests.
      const head = Buffer.from(await res.arrayBuffer())
        .subarray(0, 64)
        .toString('utf8');
      const ok = res.status === 200 && head.includes('"httpCode":200');
      return {
        ok,
        status: res.status,
        envelope: ok ? 200 : undefined,
        json: null,
        ms: performance.now() - start,
      };
    }
    const text = await res.text();
    const elapsed = performance.now() - start;
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // counted as an error below
    }
    const envelope = json?.responseMessage?.httpCode;
    return {
      ok: res.status === 200 && envelope === 200,
      status: res.status,
      envelope,
      json,
      ms: elapsed,
    };
  } catch (error) {
    return {
      ok: false,
      status: 0,
      envelope: undefined,
      json: null,
      ms: performance.now() - start,
      error,
    };
  }
}

class Route {
  constructor(name) {
    this.name = name;
    this.times = [];
    this.errors = 0;
  }
  add(result) {
    this.times.push(result.ms);
    if (!result.ok) this.errors += 1;
  }
  row() {
    return [
      this.name,
      String(this.times.length),
      ms(percentile(this.times, 50)),
      ms(percentile(this.times, 99)),
      String(this.errors),
    ];
  }
}

async function loadPhase(baseUrl, users, heavy) {
  const reads = new Route('GET /api/merchants?category=Food (others)');
  const writes = new Route('POST /api/merchants/:id/orders (others)');
  const heavyRoute = new Route(`GET /api/orders, ${heavyOrders} orders (heavy user)`);
  const makers = await Promise.all(users.map((u) => payLaterOrders(baseUrl, u, MERCHANT)));
  const deadline = performance.now() + loadSeconds * 1000;
  const pending = new Set();

  // The heavy user asks for the long answer again as soon as the last one came.
  const heavyLoop = (async () => {
    while (performance.now() < deadline) {
      heavyRoute.add(
        await timed(baseUrl, 'GET', '/api/orders', {
          accessToken: heavy.accessToken,
          parse: false,
        }),
      );
    }
  })();

  // Fixed rate, open loop: requests go out on schedule whether or not the earlier ones answered.
  const interval = 1000 / ratePerSecond;
  let sent = 0;
  const start = performance.now();
  while (performance.now() < deadline) {
    const due = start + sent * interval;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const i = sent++;
    const user = users[i % users.length];
    const p =
      (i * 0.618034) % 1 < READ_SHARE
        ? timed(baseUrl, 'GET', '/api/merchants?category=Food&lat=30.2672&lng=-97.7431').then((r) =>
            reads.add(r),
          )
        : timed(baseUrl, 'POST', `/api/merchants/${MERCHANT}/orders`, {
            accessToken: user.accessToken,
            body: makers[i % users.length](i),
          }).then((r) => writes.add(r));
    pending.add(p);
    void p.then(() => pending.delete(p));
  }
  await Promise.all([...pending, heavyLoop]);
  const seconds = (performance.now() - start) / 1000;
  return {
    routes: [reads, writes, heavyRoute],
    sent,
    seconds,
    others: [...reads.times, ...writes.times],
  };
}

async function faultPhase(backend, user) {
  const body = await payLaterOrders(backend.url, user, MERCHANT);
  const answered = [];
  const refused = { count: 0 };
  let done = 0;
  let killed = false;
  let killAt = null;
  const tag = `burst-${Date.now()}`;
  const inFlight = 16;
  let next = 0;
  const worker = async () => {
    while (next < burstSize) {
      const i = next++;
      const order = { ...body(i), orderNotes: `${tag} ${i}` };
      const r = await timed(backend.url, 'POST', `/api/merchants/${MERCHANT}/orders`, {
        accessToken: user.accessToken,
        body: order,
      });
      if (r.ok && typeof r.json?.orderId === 'string') answered.push(r.json.orderId);
      else refused.count += 1;
      done += 1;
      if (!killed && done >= burstSize / 2) {
        killed = true;
        killAt = done;
        await backend.close('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return { answered, refused: refused.count, tag, killAt };
}

// The chat limits the hostile phase meets as a deployment has them.
const CHAT_LIMITS = [
  'messagesPerMinute',
  'documentWritesPerMinute',
  'chatBytesPerMinute',
  'subscribesPerMinute',
  'liveQueriesPerConnection',
  'liveQueriesPerUser',
];
// The largest message a document may hold, leaving room for its other fields.
const HOSTILE_MESSAGE_BYTES = 64 * 1024 - 400;

/** Peak and current resident memory of a process, in MiB (Linux). */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (key) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { peak: kib('VmHWM') / 1024, now: kib('VmRSS') / 1024 };
}

/** A WebSocket that subscribes to one live query and then never reads its socket again. */
async function silentSocket(wsUrl, idToken, collection) {
  const url = new URL(wsUrl);
  const socket = connect(Number(url.port), url.hostname);
  await new Promise((ok, fail) => (socket.once('connect', ok), socket.once('error', fail)));
  socket.on('error', () => {});
  const frame = (text) => {
    const payload = Buffer.from(text);
    const mask = randomBytes(4);
    const head =
      payload.length < 126
        ? Buffer.from([0x81, 0x80 | payload.length])
        : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 255]);
    return Buffer.concat([head, mask, payload.map((b, i) => b ^ mask[i % 4])]);
  };
  socket.write(
    `GET ${url.pathname} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  socket.write(frame(JSON.stringify({ op: 'auth', id: 'a', idToken })));
  socket.write(
    frame(JSON.stringify({ op: 'subscribe', id: 's', collection, orderBy: 'timestamp' })),
  );
  socket.pause();
  let closedAt = null;
  socket.once('close', () => (closedAt = performance.now()));
  return { socket, closedAt: () => closedAt };
}

/** Round trips of `get` requests on one chat socket, timed. */
async function chatReader(wsUrl, user) {
  const { WebSocket } = createRequire(join(repo, 'package.json'))('ws');
  const ws = new WebSocket(wsUrl);
  await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
  const waiting = new Map();
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    waiting.get(frame.id)?.(frame);
    waiting.delete(frame.id);
  });
  let seq = 0;
  const call = (request) =>
    new Promise((resolve) => {
      const id = `r${++seq}`;
      const start = performance.now();
      waiting.set(id, (frame) => resolve({ ok: frame.ok === true, ms: performance.now() - start }));
      ws.send(JSON.stringify({ ...request, id }));
    });
  await call({ op: 'auth', idToken: user.chat.idToken });
  return {
    get: () => call({ op: 'get', path: ['users', user.chat.uid] }),
    close: () => ws.close(),
  };
}

async function hostilePhase() {
  const backend = await startStandinBackend({
    repo,
    scale: SCALE,
    logFile: logFile('hostile'),
    keepDefaults: CHAT_LIMITS,
  });
  try {
    const sign = (name) =>
      signUpUser(backend.url, { emailId: `${name}@example.com`, firstName: name, lastName: 'B' });
    const [hostile, peer, other] = [await sign('hostile'), await sign('peer'), await sign('other')];
    const wsUrl = `${backend.url.replace('http', 'ws')}/standin/db/ws`;
    const roomId = [hostile.chat.uid, peer.chat.uid].sort().join('_');
    const silent = await silentSocket(wsUrl, peer.chat.idToken, ['chat_rooms', roomId, 'messages']);
    const reader = await chatReader(wsUrl, other);
    const before = memoryOf(backend.pid);

    const start = performance.now();
    const deadline = Date.now() + hostileSeconds * 1000;
    const worker = new Worker(new URL('./lib/hostile-chat.mjs', import.meta.url), {
      workerData: {
        repo,
        wsUrl,
        idToken: hostile.chat.idToken,
        uid: hostile.chat.uid,
        peer: peer.chat.uid,
        deadline,
        connections: 3,
        queriesEach: 20,
        messageBytes: HOSTILE_MESSAGE_BYTES,
      },
    });
    const counts = new Promise(
      (ok, fail) => (worker.once('message', ok), worker.once('error', fail)),
    );

    // The other client: a merchant-list read and a chat read, each 20 times a second.
    const reads = new Route('GET /api/merchants?category=Food (other client)');
    const chatReads = new Route('chat get users/<own> (other client)');
    let peakRss = before.peak;
    const pending = [];
    for (let i = 0; Date.now() < deadline; i++) {
      const due = start + i * 25;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (i % 2 === 0) {
        pending.push(
          timed(backend.url, 'GET', '/api/merchants?category=Food&lat=30.2672&lng=-97.7431').then(
            (r) => reads.add(r),
          ),
        );
      } else {
        pending.push(reader.get().then((r) => chatReads.add(r)));
      }
      if (i % 20 === 0) peakRss = Math.max(peakRss, memoryOf(backend.pid).now);
    }
    await Promise.all(pending);
    const got = await counts;
    const after = memoryOf(backend.pid);
    peakRss = Math.max(peakRss, after.peak);
    const alive = await timed(backend.url, 'GET', '/api/merchants');
    reader.close();
    silent.socket.destroy();
    const silentClosed = silent.closedAt();
    return {
      reads,
      chatReads,
      got,
      peakRss,
      before,
      alive,
      silentClosedAfter: silentClosed === null ? null : (silentClosed - start) / 1000,
    };
  } finally {
    await backend.close();
  }
}

function printHostile(h) {
  console.log(
    `\nhostile: ${hostileSeconds} s, default chat limits; one user opening 60 live queries on its own room and writing ${HOSTILE_MESSAGE_BYTES}-character messages back to back, one socket that never reads`,
  );
  console.log(
    table([
      ['hostile user', 'count'],
      ['live queries asked / refused', `${h.got.queries} / ${h.got.refusedQueries}`],
      ['messages written / refused', `${h.got.written} / ${h.got.refused}`],
      ['MiB received by the hostile user', (h.got.bytesReceived / 2 ** 20).toFixed(1)],
      [
        'the silent socket',
        h.silentClosedAfter === null
          ? 'still open (the heartbeat cuts it within 60 s)'
          : `cut by the server after ${h.silentClosedAfter.toFixed(0)} s`,
      ],
    ]),
  );
  console.log(
    table([['route', 'answers', 'p50', 'p99', 'errors'], h.reads.row(), h.chatReads.row()]),
  );
  const others = [...h.reads.times, ...h.chatReads.times];
  const p99 = percentile(others, 99);
  const rssOk = h.peakRss < 1024;
  console.log(
    `server RSS: ${h.before.now.toFixed(0)} MiB before, peak ${h.peakRss.toFixed(0)} MiB (goal: below 1024 MiB) ${rssOk ? 'OK' : 'OVER'}; server ${h.alive.ok ? 'still answering' : 'DOWN'}`,
  );
  console.log(
    `other client's p50/p99 during it: ${ms(percentile(others, 50))} / ${ms(p99)} (goal: p99 below 50 ms) ${p99 < 50 ? 'OK' : 'OVER'}`,
  );
  if (!h.alive.ok) process.exitCode = 1;
}

async function main() {
  if (only === 'hostile') {
    printHostile(await hostilePhase());
    return;
  }
  console.log(
    `stand-in backend on loopback, --scale ${SCALE}, file database; ${loadSeconds} s at ${ratePerSecond} requests/s (${Math.round(READ_SHARE * 100)}% merchant-list reads, the rest orders)`,
  );
  let backend = await startStandinBackend({ repo, scale: SCALE, logFile: logFile(1), db: dbPath });
  try {
    const users = [];
    for (let i = 0; i < 4; i++) {
      users.push(
        await signUpUser(backend.url, {
          emailId: `load-${i}@example.com`,
          firstName: 'Load',
          lastName: String(i),
        }),
      );
    }
    const heavy = await signUpUser(backend.url, {
      emailId: 'heavy@example.com',
      firstName: 'Heavy',
      lastName: 'User',
    });
    await seedOrders(backend.url, heavy, MERCHANT, heavyOrders);

    const load = await loadPhase(backend.url, users, heavy);
    console.log(
      `\nload: ${load.sent} requests sent in ${load.seconds.toFixed(1)} s (${(load.sent / load.seconds).toFixed(0)}/s)`,
    );
    console.log(
      table([['route', 'answers', 'p50', 'p99', 'errors'], ...load.routes.map((r) => r.row())]),
    );
    const othersP99 = percentile(load.others, 99);
    console.log(
      `other clients' p99 while the heavy user reads ${heavyOrders} orders: ${ms(othersP99)} (goal: below 50 ms) ${othersP99 < 50 ? 'OK' : 'OVER'}`,
    );

    const burstUser = users[0];
    const fault = await faultPhase(backend, burstUser);
    backend = await startStandinBackend({ repo, scale: SCALE, logFile: logFile(2), db: dbPath });
    const listed = await timed(backend.url, 'GET', '/api/orders', {
      accessToken: burstUser.accessToken,
    });
    if (!listed.ok) throw new Error(`the orders list after the restart answered ${listed.status}`);
    const stored = listed.json.orderList.filter((o) => o.orderNotes?.startsWith(`${fault.tag} `));
    const storedIds = new Set(stored.map((o) => o.id));
    const notes = new Set(stored.map((o) => o.orderNotes));
    const answeredIds = new Set(fault.answered);
    const lost = fault.answered.filter((id) => !storedIds.has(id)).length;
    const unanswered = stored.filter((o) => !answeredIds.has(o.id)).length;
    const doubled = stored.length - notes.size;
    console.log(
      `\nfault: ${burstSize} order creations, 16 in flight, SIGKILL after ${fault.killAt} answers, restart on the same database`,
    );
    console.log(
      table([
        ['measure', 'count'],
        ['answered 200', String(fault.answered.length)],
        ['stored', String(stored.length)],
        ['answered 200 / stored', `${fault.answered.length} / ${stored.length}`],
        ['answered but not stored (lost)', String(lost)],
        ['stored but unanswered (cut off by the kill)', String(unanswered)],
        ['stored twice (same order)', String(doubled)],
        ['refused or cut off', String(fault.refused)],
      ]),
    );
    await backend.close();
    const db = new Database(dbPath, { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    const foreignKeys = db.pragma('foreign_key_check').length;
    db.close();
    console.log(`integrity check: ${integrity}; foreign key violations: ${foreignKeys}`);
    const equal = fault.answered.length === stored.length && lost === 0 && doubled === 0;
    console.log(
      equal && integrity === 'ok' ? 'answered and stored orders match' : 'MISMATCH or damage',
    );
    if (lost > 0 || doubled > 0 || integrity !== 'ok' || foreignKeys > 0) process.exitCode = 1;
    printHostile(await hostilePhase());
  } finally {
    await backend.close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
