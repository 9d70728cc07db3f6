// Fills a running stand-in backend through its own public interfaces: a signed-up user, that
// user's pay-later orders (REST) and a long conversation (the chat database's WebSocket).
// Answers that carry tokens or codes are never printed; errors name only the server's message.
import { randomUUID } from 'node:crypto';

async function call(baseUrl, method, path, { body, accessToken } = {}) {
  const headers = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (accessToken) headers.accessToken = accessToken;
  const response = await fetch(baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json().catch(() => null);
  const code = json?.responseMessage?.httpCode ?? response.status;
  if (!response.ok || code >= 300) {
    const why = json?.responseMessage?.message ?? json?.message ?? response.statusText;
    const error = new Error(`${method} ${path.split('?')[0]} answered ${code}: ${why}`);
    error.status = response.status;
    throw error;
  }
  return json;
}

/** Signs a new user up the way the app does; resolves to the session and the chat session (null without a chat service). */
export async function signUpUser(baseUrl, { emailId, firstName, lastName }) {
  const { otpRequestId } = await call(baseUrl, 'POST', '/api/users', { body: { emailId } });
  const { mails } = await call(baseUrl, 'GET', `/dev/outbox?email=${encodeURIComponent(emailId)}`);
  const otp = mails?.at(-1)?.code;
  if (!otp) throw new Error('the dev outbox holds no code for the benchmark user');
  const auth = await call(baseUrl, 'POST', '/api/users/verification', {
    body: { otpRequestId, otp },
  });
  const user = {
    userId: auth.userId,
    emailId,
    firstName,
    lastName,
    deviceId: randomUUID(),
    accessToken: auth.accessToken,
    refreshToken: auth.refreshToken,
    accessTokenExpiresIn: auth.accessTokenExpiresIn,
    chat: null,
  };
  await call(baseUrl, 'POST', `/api/users/${encodeURIComponent(user.userId)}`, {
    accessToken: user.accessToken,
    body: { firstName, lastName, emailId, phoneNumber: '5125550100' },
  });
  try {
    const chat = await call(baseUrl, 'POST', '/standin/auth/sign-in', {
      body: { customToken: auth.firebaseToken },
    });
    if (typeof chat.idToken === 'string' && typeof chat.refreshToken === 'string') {
      user.chat = { uid: chat.uid, idToken: chat.idToken, refreshToken: chat.refreshToken };
    }
  } catch {
    // No chat service behind this backend yet: the conversation is skipped.
  }
  return user;
}

/** Trades the user's refresh token for a fresh pair, so that a load never meets an expired access token. */
export async function renewSession(baseUrl, user) {
  const auth = await call(baseUrl, 'POST', '/api/users/token/refresh', {
    body: { refreshToken: user.refreshToken },
  });
  user.accessToken = auth.accessToken;
  user.refreshToken = auth.refreshToken;
  user.accessTokenExpiresIn = auth.accessTokenExpiresIn;
}

/**
 * A Playwright storage state in which the app finds this user signed in: plain preferences
 * under their own names, credentials under the credential prefix.
 */
export function signedInState(baseUrl, user) {
  const entries = {
    userId: user.userId,
    deviceId: user.deviceId,
    userFirstName: user.firstName,
    userLastName: user.lastName,
    accessTokenExpiresIn: String(user.accessTokenExpiresIn),
    'kestrova.credential.accessToken': user.accessToken,
    'kestrova.credential.refreshToken': user.refreshToken,
  };
  if (user.chat) {
    entries['kestrova.credential.standinChatSession'] = JSON.stringify({
      uid: user.chat.uid,
      refreshToken: user.chat.refreshToken,
    });
  }
  return {
    cookies: [],
    origins: [
      {
        origin: baseUrl,
        localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })),
      },
    ],
  };
}

const pad = (n) => String(n).padStart(2, '0');
const localDateTime = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** The merchant's id and name. */
export async function findMerchant(baseUrl, merchantId) {
  const { merchantList } = await call(
    baseUrl,
    'GET',
    `/api/merchants/find/${encodeURIComponent(merchantId)}`,
  );
  return { id: merchantId, name: merchantList[0]?.name ?? '' };
}

/** A maker of the user's `i`-th pay-later pickup order at the merchant, priced as the server prices it. */
export async function payLaterOrders(baseUrl, user, merchantId) {
  const merchant = await findMerchant(baseUrl, merchantId);
  const { productList } = await call(
    baseUrl,
    'GET',
    `/api/merchants/${encodeURIComponent(merchantId)}/products`,
    {
      accessToken: user.accessToken,
    },
  );
  const products = productList.filter((p) => typeof p.price === 'number').slice(0, 8);
  if (products.length === 0)
    throw new Error(`merchant ${merchantId} has no priced products to order`);
  const today = new Date();
  today.setHours(12, 0, 0, 0);
  const body = (i) => {
    const p = products[i % products.length];
    const quantity = 1 + (i % 3);
    const when = new Date(today.getTime() + (i % 30) * 86400000);
    return {
      userId: user.userId,
      deviceId: user.deviceId,
      orderItemList: [
        {
          productId: p.id,
          name: p.name,
          logoUrl: p.logoUrl,
          category: p.category,
          price: p.price,
          quantity,
        },
      ],
      // The server's own sum: 0.0 plus quantity times price, in double arithmetic.
      totalPrice: 0.0 + quantity * p.price,
      additionalCharges: { delivery: 0, salesTax: 0, discount: 0 },
      merchantName: merchant.name,
      merchantId,
      when: localDateTime(when),
      orderNotes: `Benchmark order ${i + 1}`,
      paymentType: 'PayLater',
      orderType: 'Pickup',
    };
  };
  return body;
}

/** Places `count` pay-later pickup orders for the user at the merchant, priced as the server prices them. */
export async function seedOrders(baseUrl, user, merchantId, count, { concurrency = 16 } = {}) {
  const body = await payLaterOrders(baseUrl, user, merchantId);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await call(baseUrl, 'POST', `/api/merchants/${encodeURIComponent(merchantId)}/orders`, {
        accessToken: user.accessToken,
        body: body(i),
      });
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
}

/** How many orders the backend lists for the user. */
export async function countOrders(baseUrl, user) {
  const { orderList } = await call(baseUrl, 'GET', '/api/orders', {
    accessToken: user.accessToken,
  });
  return orderList.length;
}

/** How many merchants the backend lists in the category, and how many products the merchant has. */
export async function countCatalogue(baseUrl, category, merchantId) {
  const { merchantList } = await call(
    baseUrl,
    'GET',
    `/api/merchants?category=${encodeURIComponent(category)}`,
  );
  const { productList } = await call(
    baseUrl,
    'GET',
    `/api/merchants/${encodeURIComponent(merchantId)}/products`,
  );
  return { merchants: merchantList.length, products: productList.length };
}

/** The room of two users: their ids sorted as texts and joined with "_". */
export const roomIdOf = (a, b) => (a <= b ? `${a}_${b}` : `${b}_${a}`);

// Runs in a browser page: signs in to the chat database as one side of the conversation (the
// chat rules let each side write only its own messages), adds that side's messages one frame
// each and, for the user's side once every add is acknowledged, the user's chat-list entry for
// the peer, as the app's sender keeps it.
async function addMessagesInPage({
  wsUrl,
  idToken,
  side,
  room,
  userId,
  userName,
  peerId,
  peerName,
  count,
  firstMicros,
  timeoutMs,
}) {
  const socket = new WebSocket(wsUrl);
  const message = (i) => {
    const own = i % 2 === 0;
    return {
      senderId: own ? userId : peerId,
      name: own ? userName : peerName,
      recieverId: own ? peerId : userId,
      message: `Message ${i + 1}: ${own ? 'is the order ready for pickup?' : 'yes, it will be ready at noon.'}`,
      fileType: null,
      filePath: null,
      timestamp: { $timestamp: firstMicros + i * 60000000 },
    };
  };
  const mine = [];
  for (let i = 0; i < count; i++) if ((i % 2 === 0) === (side === 'user')) mine.push(i);
  return await new Promise((resolve, reject) => {
    let acked = 0;
    const timer = setTimeout(() => {
      socket.close();
      reject(
        new Error(`only ${acked} of ${mine.length} messages acknowledged within ${timeoutMs} ms`),
      );
    }, timeoutMs);
    const fail = (text) => {
      clearTimeout(timer);
      socket.close();
      reject(new Error(text));
    };
    const send = (frame) => socket.send(JSON.stringify(frame));
    socket.onerror = () => fail('the chat database socket failed');
    socket.onmessage = (event) => {
      const frame = JSON.parse(event.data);
      if (frame.type !== 'result') return;
      if (!frame.ok) return fail(`the chat database refused ${frame.id}: ${frame.error?.message}`);
      if (frame.id === 'auth') {
        if (mine.length === 0) {
          clearTimeout(timer);
          socket.close();
          resolve(0);
        }
        for (const i of mine)
          send({
            op: 'add',
            id: `m${i}`,
            collection: ['chat_rooms', room, 'messages'],
            fields: message(i),
          });
      } else if (frame.id === 'entry') {
        clearTimeout(timer);
        socket.close();
        resolve(acked);
      } else if (++acked === mine.length) {
        if (side === 'peer') {
          clearTimeout(timer);
          socket.close();
          resolve(acked);
          return;
        }
        const last = message(count - 1);
        send({
          op: 'set',
          id: 'entry',
          path: ['chatlist', userId, 'users', peerId],
          fields: { image: '', name: peerName, message: last.message, timestamp: last.timestamp },
        });
      }
    };
    socket.onopen = () => send({ op: 'auth', id: 'auth', idToken });
  });
}

/**
 * Adds `count` messages between the user and the peer to their room and lists the peer in the
 * user's chats; resolves to how many were stored and the newest one's time.
 */
export async function seedConversation(
  browser,
  baseUrl,
  user,
  peer,
  count,
  { timeoutMs = 180000 } = {},
) {
  if (!user.chat) throw new Error('no chat session for the benchmark user');
  // The merchant writes its own side under a merchant session of the dev routes.
  const merchant = await call(baseUrl, 'POST', '/dev/merchant-session', {
    body: { merchantId: peer.id },
  });
  const merchantChat = await call(baseUrl, 'POST', '/standin/auth/sign-in', {
    body: { customToken: merchant.firebaseToken },
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // One minute apart, ending a minute ago, so that the newest is the last one added. Both
    // sides count from the same start, so the entry's time is the newest message's.
    const firstMicros = (Date.now() - (count + 1) * 60000) * 1000;
    const shared = {
      wsUrl: chatSocketUrl(baseUrl),
      room: roomIdOf(user.userId, peer.id),
      userId: user.userId,
      userName: user.firstName,
      peerId: peer.id,
      peerName: peer.name,
      count,
      firstMicros,
      timeoutMs,
    };
    const theirs = await page.evaluate(addMessagesInPage, {
      ...shared,
      side: 'peer',
      idToken: merchantChat.idToken,
    });
    const ours = await page.evaluate(addMessagesInPage, {
      ...shared,
      side: 'user',
      idToken: user.chat.idToken,
    });
    return { stored: theirs + ours, newestMicros: firstMicros + (count - 1) * 60000000 };
  } finally {
    await context.close();
  }
}

const chatSocketUrl = (baseUrl) => `${baseUrl.replace(/^http/, 'ws')}/standin/db/ws`;

/**
 * Notes in the user's chat-list entry for the peer that the conversation was read up to
 * `micros`, as the app does on opening it: a later message of the peer's then counts as unread.
 */
export function setLastRead(baseUrl, user, peerId, micros, { timeoutMs = 10000 } = {}) {
  const socket = new WebSocket(chatSocketUrl(baseUrl));
  return new Promise((resolve, reject) => {
    const done = (error) => {
      clearTimeout(timer);
      socket.close();
      if (error) reject(new Error(error));
      else resolve();
    };
    const timer = setTimeout(() => done('the last-read time was not acknowledged'), timeoutMs);
    const send = (frame) => socket.send(JSON.stringify(frame));
    socket.onerror = () => done('the chat database socket failed');
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data));
      if (frame.type !== 'result') return;
      if (!frame.ok) return done(`the chat database refused ${frame.id}: ${frame.error?.message}`);
      if (frame.id === 'auth')
        send({
          op: 'merge',
          id: 'read',
          path: ['chatlist', user.userId, 'users', peerId],
          fields: { lastRead: { $timestamp: micros } },
        });
      else if (frame.id === 'read') done();
    };
    socket.onopen = () => send({ op: 'auth', id: 'auth', idToken: user.chat.idToken });
  });
}
