// The routes the hostile-input suite walks: for each, a request it accepts and what of it may be
// left out or names something. A route missing here is still walked, with its defaults.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { json, type Signed } from './helpers';
import { CARD_OK, FX, orderBody } from './order-fixtures';

/** Everything a route's valid request needs: two signed-in users with an order and a card payment each. */
export interface World {
  app: FastifyInstance;
  ann: Signed;
  bob: Signed;
  annOrder: string;
  /** The session of the merchant that ann's order is placed with. */
  merchantToken: string;
  bobOrder: string;
  annIntent: { id: string; secret: string };
  bobIntent: { id: string; secret: string };
  chat: { idToken: string; refreshToken: string };
  /** A custom token of ann's not yet used (each signs in to chat once). */
  spareCustomToken: string;
  annOtp: { otpRequestId: string; code: string };
  room: string;
  filePath: string;
  fileToken: string;
  seedPicture: string;
}

export type Body = Record<string, unknown>;

export interface RouteCase {
  /** A request the route accepts; every hostile case is this request with one thing spoiled. */
  body?: (w: World) => Body;
  /** Top-level keys whose absence the route accepts. */
  optional?: string[];
  /** Keys (dotted paths, arrays at index 0) that name something: they get the hostile names too. */
  ids?: string[];
  /** Valid path parameters; by default the signed-in user's own things. */
  params?: (w: World) => Record<string, string>;
  query?: (w: World) => Record<string, string>;
  /** Query keys the route checks (given twice, too long); `queryIds` also get the hostile names. */
  queryChecked?: string[];
  queryIds?: string[];
  /** The route's own body format (multipart upload). */
  payload?: (w: World, fields: Record<string, string>) => { payload: string; type: string };
  /** A user-facing answer that is no envelope: how it refuses. */
  refused?: (res: LightMyRequestResponse) => boolean;
  /** The token is the only input: other users' ids in the query must not leak their data. */
  tokenOnly?: true;
  /** The access token to send, when it is not ann's. */
  token?: (w: World) => string;
  /** The caller owns the other users' things in the path too (a merchant, its customers' orders). */
  othersAreOwn?: true;
}

// Routes that take no input worth spoiling: static pages, the crash report list and the WebSocket
// endpoints (own suites).
export const SKIPPED = new Set([
  'GET /dev/crash-reports',
  'GET /docs/merchant-terms.md',
  'GET /legal/terms',
  'GET /legal/privacy',
  'GET /standin/db/ws',
  'GET /standin/push/ws',
]);

const BOUNDARY = 'hostile-boundary';
export const multipart = (fields: Record<string, string>) => ({
  type: `multipart/form-data; boundary=${BOUNDARY}`,
  payload:
    Object.entries(fields)
      .map(([name, value]) =>
        name === 'file'
          ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\n${value}\r\n`
          : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`,
});

// The maps services answer in their own format: refusals are statuses, not envelopes.
const mapsRefusal = (res: LightMyRequestResponse) =>
  res.statusCode === 200 && ['REQUEST_DENIED', 'INVALID_REQUEST'].includes(json(res).status);

export const ROUTES: Record<string, RouteCase> = {
  'POST /dev/faults': {
    body: () => ({ route: 'GET /api/merchants/find/none', status: 503, times: 1 }),
    optional: ['status', 'times'],
    ids: ['route'],
  },
  'DELETE /dev/faults': {},
  'GET /dev/outbox': { query: () => ({ email: 'ann@example.com' }), queryChecked: ['email'] },
  'GET /dev/payments': { query: () => ({ email: 'ann@example.com' }), queryChecked: ['email'] },
  'POST /standin/crash-reports': {
    body: () => ({
      kind: 'render',
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'TypeError: x is undefined',
      componentStack: '\n    at Orders',
      screen: 'Orders',
      fatal: false,
      platform: 'web',
    }),
    optional: ['stack', 'componentStack', 'screen'],
  },
  'POST /dev/merchant-session': { body: () => ({ merchantId: 'm-food-1' }), ids: ['merchantId'] },
  'POST /dev/merchant-orders/:orderId/status': {
    token: (w) => w.merchantToken,
    othersAreOwn: true,
    params: (w) => ({ orderId: w.annOrder }),
    body: () => ({ status: 'Confirmed' }),
    ids: ['status'],
  },
  'POST /dev/push': {
    body: () => ({ topic: 'news', notification: { title: 'Hi', body: 'There' }, data: { k: 'v' } }),
    optional: ['notification', 'data'],
  },
  'POST /api/users': { body: () => ({ emailId: 'new@example.com' }), ids: ['emailId'] },
  'GET /api/users': { tokenOnly: true },
  'DELETE /api/users': {},
  'POST /api/users/verification': {
    body: (w) => ({ otpRequestId: w.annOtp.otpRequestId, otp: w.annOtp.code }),
    ids: ['otpRequestId', 'otp'],
  },
  'POST /api/users/token/refresh': {
    body: (w) => ({ refreshToken: w.ann.refreshToken, authMethod: 'emailId' }),
    optional: ['authMethod'],
    ids: ['refreshToken'],
  },
  'POST /api/users/sign-out': {
    body: (w) => ({ refreshToken: w.bob.refreshToken }),
    optional: ['refreshToken'],
    ids: ['refreshToken'],
  },
  'POST /api/users/token/renewal': {
    body: (w) => ({ accessToken: w.ann.accessToken }),
    ids: ['accessToken'],
  },
  'POST /api/users/notify': {
    body: (w) => ({ userId: w.bob.userId, message: 'New message', from: 'Ann', requestType: 1 }),
    optional: ['from'],
  },
  'POST /api/users/:userId': {
    body: () => ({
      firstName: 'Ann',
      lastName: 'Lee',
      emailId: 'ann@example.com',
      phoneNumber: '5125550100',
      zipcode: '78701',
    }),
    optional: ['firstName', 'lastName', 'emailId', 'phoneNumber', 'zipcode'],
    ids: ['emailId'],
  },
  'GET /api/users/:userId/rewards': {},
  'POST /api/users/:userId/referral': {
    body: () => ({
      name: 'Corner Shop',
      description: 'Good bread',
      emailId: 'shop@example.com',
      phoneNumber: '5125550101',
    }),
    optional: ['description', 'emailId', 'phoneNumber'],
  },
  'POST /api/users/:userId/register/push': {
    body: () => ({ deviceId: 'device-1', pushToken: 'push-token-1', displayName: 'Ann' }),
    optional: ['deviceId', 'displayName'],
  },
  'GET /api/users/:userId/subscriptions': {},
  'POST /api/users/:userId/payment': {
    body: () => ({ merchantId: FX.partial, amount: 20 }),
    ids: ['merchantId'],
  },
  'GET /api/merchants': {
    query: () => ({ category: 'Food', lat: '30.26', lng: '-97.74' }),
    queryChecked: ['category'],
    queryIds: ['lat', 'lng'],
  },
  'GET /api/search': {
    query: () => ({ q: 'cake', lat: '30.26', lng: '-97.74' }),
    queryChecked: ['q'],
    queryIds: ['lat', 'lng'],
  },
  'GET /api/merchants/find/:merchantId': {},
  'GET /api/merchants/:merchantId/products': {},
  'POST /api/merchants/:merchantId/promotion/validation': {
    body: () => ({ promotionCode: 'WELCOME10', amount: 30 }),
    optional: ['amount'],
    ids: ['promotionCode'],
  },
  'GET /api/merchants/:merchantId/subscription': {},
  'POST /api/merchants/:merchantId/subscription': {
    body: (w) => ({
      userId: w.ann.userId,
      merchantName: 'Barton Springs Bakery',
      name: 'Ann',
      subscribed: true,
      merchantId: 'm-food-1',
      merchantLogo: null,
      subscribedOn: '2026-01-15',
    }),
    optional: ['userId', 'merchantName', 'name', 'merchantId', 'merchantLogo', 'subscribedOn'],
  },
  'POST /api/merchants/:merchantId/orders': {
    params: () => ({ merchantId: FX.partial }),
    body: (w) => orderBody(w.app),
    optional: [
      'deviceId',
      'orderOption',
      'id',
      'userId',
      'additionalCharges',
      'merchantName',
      'merchantId',
      'createdOn',
      'filledOn',
      'stripePaymentIntentId',
      'orderNotes',
      'location',
    ],
    // A pay-later order ignores any payment intent id; card orders are covered with their payments.
    ids: ['orderItemList.0.productId'],
  },
  'PUT /api/merchants/:merchantId/orders/:orderId': {
    params: (w) => ({ merchantId: FX.partial, orderId: w.annOrder }),
    body: () => ({ status: 'Canceled', message: 'Plans changed' }),
    optional: ['message'],
    ids: ['status'],
  },
  'GET /api/orders': { tokenOnly: true },
  'GET /api/orders/:orderId': { params: (w) => ({ orderId: w.annOrder }) },
  'POST /standin/auth/sign-in': {
    body: (w) => ({ customToken: w.spareCustomToken }),
    ids: ['customToken'],
  },
  'POST /standin/auth/token': {
    body: (w) => ({ refreshToken: w.chat.refreshToken }),
    ids: ['refreshToken'],
  },
  'POST /standin/auth/sign-out': {
    body: (w) => ({ refreshToken: w.chat.refreshToken }),
    ids: ['refreshToken'],
  },
  'POST /standin/payments/:intentId': {
    body: (w) => ({ clientSecret: w.annIntent.secret }),
    ids: ['clientSecret'],
  },
  'POST /standin/payments/:intentId/confirm': {
    body: (w) => ({ clientSecret: w.annIntent.secret, ...CARD_OK }),
    ids: ['clientSecret', 'cardNumber'],
  },
  'POST /standin/payments/:intentId/cancel': {
    body: (w) => ({ clientSecret: w.annIntent.secret }),
    ids: ['clientSecret'],
  },
  'POST /standin/storage/upload': {
    // Any content type and any bytes are a valid file; only the path can be wrong.
    body: (w) => ({ path: `chat_files/${w.room}/note.txt` }),
    ids: ['path'],
    payload: (_w, fields) => multipart({ ...fields, contentType: 'text/plain', file: 'hello' }),
  },
  'GET /standin/storage/download-url': { query: (w) => ({ path: w.filePath }), queryIds: ['path'] },
  'POST /standin/storage/renew-url': {
    body: (w) => ({ downloadUrl: `http://localhost/files/chat/${w.fileToken}` }),
    ids: ['downloadUrl'],
  },
  'GET /files/seed/:file': { params: (w) => ({ file: w.seedPicture }) },
  'GET /files/chat/:token': { params: (w) => ({ token: w.fileToken }) },
  'GET /maps/api/geocode/json': {
    query: () => ({ latlng: '30.2672,-97.7431', key: 'standin-places-key' }),
    queryIds: ['latlng', 'key'],
    refused: mapsRefusal,
  },
  'GET /maps/api/place/autocomplete/json': {
    query: () => ({
      input: 'Congress',
      key: 'standin-places-key',
      sessiontoken: '7f1f3a52-7f0b-4d59-9a57-1c2c7f6c2a11',
    }),
    queryIds: ['key'],
    refused: mapsRefusal,
  },
};
