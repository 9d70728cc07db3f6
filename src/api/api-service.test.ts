import {
  ApiService,
  NOT_WANTED,
  pathSegment,
  queryValue,
  setAccessTokenExpiryCheck,
  type EndpointRequest,
} from './api-service';
import { decimal } from './json-codec';
import type { RecordRead } from './records';
import { readEnvelope, type Response } from './response-message';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

type Names = Response & { names?: string[]; total?: number };
const readNames: RecordRead<Names> = (r) => ({
  responseMessage: readEnvelope(r),
  names: r.texts('names'),
  total: r.decimal('total'),
});

class TestService extends ApiService {
  call<T extends Response>(endpoint: EndpointRequest<T>): Promise<T> {
    return this.request(endpoint);
  }
}

const BASE = 'https://api.test/v1';
const service = () => new TestService(BASE);

function endpoint(overrides: Partial<EndpointRequest<Names>> = {}): EndpointRequest<Names> {
  return {
    method: 'GET',
    path: '/orders',
    read: readNames,
    expiryCheck: 'never',
    ...overrides,
  };
}

type Answer = { status?: number; contentType?: string | null; body?: string | Uint8Array };

const fetchMock = jest.fn();
let arrayBufferCalls = 0;

function answer({ status = 200, contentType = 'application/json', body = '' }: Answer) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () => {
      arrayBufferCalls++;
      return bytes.slice().buffer;
    },
  };
}

function respond(a: Answer) {
  fetchMock.mockResolvedValue(answer(a));
}

function sent(): {
  url: string;
  init: { method: string; headers: Record<string, string>; body?: string };
} {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init };
}

let session: SessionStore;
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  replaceSessionStoreForTests(session);
  await session.open();
  fetchMock.mockReset();
  arrayBufferCalls = 0;
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  setAccessTokenExpiryCheck(async () => {});
});

afterEach(() => logSpy.mockRestore());

const ok = (extra = '') => `{"responseMessage":{"httpCode":200,"message":"Success"}${extra}}`;

describe('results', () => {
  it.each<[string, Answer, object]>([
    [
      'HTTP 404',
      { status: 404, body: 'not found' },
      { httpCode: 400, message: 'Implementation Error' },
    ],
    ['HTTP 401', { status: 401 }, { httpCode: 400, message: 'Implementation Error' }],
    ['HTTP 503', { status: 503 }, { httpCode: 500, message: 'Server Error' }],
    ['HTTP 201', { status: 201, body: ok() }, { httpCode: 400, message: 'Implementation Error' }],
    ['HTTP 204', { status: 204 }, { httpCode: 400, message: 'Implementation Error' }],
    ['HTTP 302', { status: 302 }, { httpCode: 400, message: 'Implementation Error' }],
    ['HTTP 601', { status: 601 }, { httpCode: 600, message: 'Network Error' }],
  ])('%s gives the fixed result without reading the body', async (_, a, expected) => {
    respond(a);
    expect(await service().call(endpoint())).toEqual({ responseMessage: expected });
    expect(arrayBufferCalls).toBe(0);
  });

  it.each([
    [true, { responseMessage: { httpCode: 200, message: 'Success' }, names: ['a'] }],
    [false, { responseMessage: NOT_WANTED }],
  ])('an answer still wanted (%s) once in is read, else left unread', async (wanted, result) => {
    respond({ body: ok(',"names":["a"]') });
    const read = jest.fn(readNames);
    expect(await service().call(endpoint({ read, stillWanted: () => wanted }))).toEqual(result);
    expect(read).toHaveBeenCalledTimes(wanted ? 1 : 0);
    const lines = logSpy.mock.calls.map((args) => args.join(' '));
    expect(lines.at(-1)).toBe(
      wanted
        ? `Response 200 ${ok(',"names":["a"]')}`
        : 'GET /orders: answer left unread, nothing waits for it',
    );
  });

  it('an unreachable host gives 600 "Network Error"', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await service().call(endpoint())).toEqual({
      responseMessage: { httpCode: 600, message: 'Network Error' },
    });
  });

  it.each<[string, Answer]>([
    ['malformed JSON', { body: '{"responseMessage":' }],
    ['an empty body', { body: '' }],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    [
      'ASCII above 127',
      {
        contentType: 'application/json; charset=us-ascii',
        body: new Uint8Array([0x22, 0xe9, 0x22]),
      },
    ],
  ])('a 200 with %s gives 600 "Network Error"', async (_, a) => {
    respond(a);
    expect(await service().call(endpoint())).toEqual({
      responseMessage: { httpCode: 600, message: 'Network Error' },
    });
  });

  it.each<[string, string, object]>([
    [
      'an error envelope',
      '{"responseMessage":{"httpCode":409,"message":"Already taken"}}',
      { httpCode: 409, message: 'Already taken' },
    ],
    [
      'an error envelope without message (4xx)',
      '{"responseMessage":{"httpCode":409}}',
      { httpCode: 409, message: 'Implementation Error' },
    ],
    [
      'an error envelope without message (5xx)',
      '{"responseMessage":{"httpCode":503}}',
      { httpCode: 503, message: 'Server Error' },
    ],
    [
      'an error envelope without message (3xx)',
      '{"responseMessage":{"httpCode":301}}',
      { httpCode: 301, message: 'Implementation Error' },
    ],
    ['no responseMessage', '{"names":["a"]}', { httpCode: 400, message: 'Implementation Error' }],
    [
      'a null responseMessage',
      '{"responseMessage":null}',
      { httpCode: 400, message: 'Implementation Error' },
    ],
    [
      'an envelope without httpCode',
      '{"responseMessage":{"message":"Success"}}',
      { httpCode: 400, message: 'Implementation Error' },
    ],
    [
      'a text httpCode',
      '{"responseMessage":{"httpCode":"200"}}',
      { httpCode: 400, message: 'Implementation Error' },
    ],
    [
      'a field of another type',
      ok(',"names":"a"'),
      { httpCode: 400, message: 'Implementation Error' },
    ],
    ['a list instead of an object', '[]', { httpCode: 400, message: 'Implementation Error' }],
  ])('a 200 with %s', async (_, body, expected) => {
    respond({ body });
    expect((await service().call(endpoint())).responseMessage).toEqual(expected);
  });

  it('builds the record from a success body, dropping nulls in lists and reading an integer as a decimal', async () => {
    respond({ body: ok(',"names":["a",null,"b"],"total":12,"other":{"x":1}') });
    expect(await service().call(endpoint())).toEqual({
      responseMessage: { httpCode: 200, message: 'Success' },
      names: ['a', 'b'],
      total: 12,
    });
  });

  it.each<[string, string | null, Uint8Array]>([
    ['no charset', 'application/json', new TextEncoder().encode(ok(',"names":["é"]'))],
    [
      'latin-1',
      'application/json; charset=ISO-8859-1',
      Uint8Array.from(ok(',"names":["é"]'), (c) => c.charCodeAt(0)),
    ],
  ])('decodes a body with %s', async (_, contentType, body) => {
    respond({ contentType, body });
    expect((await service().call(endpoint())).names).toEqual(['é']);
  });

  it('a body writer failure gives 600 and sends nothing', async () => {
    const result = await service().call(
      endpoint({ method: 'POST', body: () => ({ quantity: 1.5 }) }),
    );
    expect(result.responseMessage).toEqual({ httpCode: 600, message: 'Network Error' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('headers', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'nothing stored',
      {},
      { 'Content-type': 'application/json', Accept: 'application/json', deviceId: '' },
    ],
    [
      'an empty access token',
      { accessToken: '', deviceId: 'd-1' },
      { 'Content-type': 'application/json', Accept: 'application/json', deviceId: 'd-1' },
    ],
    [
      'a stored access token',
      { accessToken: 'tok-1', deviceId: 'd-1' },
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        deviceId: 'd-1',
        accessToken: 'tok-1',
      },
    ],
  ])('with %s', async (_, stored, expected) => {
    Object.entries(stored).forEach(([k, v]) => session.setText(k as 'accessToken', v));
    expect(await service().createHttpHeaders()).toEqual(expected);
    respond({ body: ok() });
    await service().call(endpoint());
    expect(sent().init.headers).toEqual(expected);
  });

  it.each<[string, Partial<EndpointRequest<Names>>, Record<string, string>]>([
    [
      'common with a body adds the charset',
      { method: 'POST', body: () => ({}) },
      {
        'Content-type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        deviceId: 'd-1',
      },
    ],
    ['none sends none of ours', { method: 'POST', headers: 'none', body: () => ({}) }, {}],
    [
      'a fixed set sends only it',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: () => ({}),
      },
      { 'Content-Type': 'application/json; charset=UTF-8' },
    ],
  ])('%s', async (_, overrides, expected) => {
    session.setText('deviceId', 'd-1');
    respond({ body: ok() });
    await service().call(endpoint(overrides));
    expect(sent().init.headers).toEqual(expected);
  });
});

describe('request', () => {
  it('sends the method, URL and JSON body with integers and decimals kept apart', async () => {
    respond({ body: ok() });
    await service().call(
      endpoint({
        method: 'PUT',
        path: '/merchants/m1/orders/o1',
        body: () => ({ quantity: 3, price: decimal(2) }),
      }),
    );
    expect(sent()).toEqual({
      url: `${BASE}/merchants/m1/orders/o1`,
      init: expect.objectContaining({ method: 'PUT', body: '{"quantity":3,"price":2.0}' }),
    });
  });

  it.each<[string, string | undefined, string]>([
    ['the stored user id', 'u-7', `${BASE}/users/u-7/rewards`],
    ['an empty text when none is stored', undefined, `${BASE}/users//rewards`],
  ])('puts %s in the path', async (_, userId, url) => {
    if (userId !== undefined) session.setText('userId', userId);
    respond({ body: ok() });
    await service().call(endpoint({ path: (id) => `/users/${pathSegment(id)}/rewards` }));
    expect(sent().url).toBe(url);
  });

  it.each<['always' | 'whenTokenStored' | 'never' | undefined, string | undefined, boolean]>([
    [undefined, undefined, true],
    ['always', undefined, true],
    ['whenTokenStored', 'tok', true],
    ['whenTokenStored', '', false],
    ['whenTokenStored', undefined, false],
    ['never', 'tok', false],
  ])('expiry check %s with stored token %p runs: %p', async (expiryCheck, token, runs) => {
    if (token !== undefined) session.setText('accessToken', token);
    const check = jest.fn(async () => {});
    setAccessTokenExpiryCheck(check);
    respond({ body: ok() });
    await service().call(endpoint({ expiryCheck }));
    expect(check).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('builds the headers after the expiry check, so a refreshed token is sent', async () => {
    session.setText('accessToken', 'old');
    setAccessTokenExpiryCheck(async () => session.setText('accessToken', 'new'));
    respond({ body: ok() });
    await service().call(endpoint({ expiryCheck: 'always' }));
    expect(sent().init.headers.accessToken).toBe('new');
  });
});

describe('percent-encoding', () => {
  const awkward = 'a/b?c&d#e f';

  it.each(['abc-123_X.y', 'Food', '6f1c2e9a-0b7d-4c3e-9a51-2d7e8f0c1b4a'])(
    'leaves %s unchanged',
    (id) => {
      expect(pathSegment(id)).toBe(id);
      expect(queryValue(id)).toBe(id);
    },
  );

  it('keeps an id one path segment', async () => {
    respond({ body: ok() });
    await service().call(endpoint({ path: `/merchants/${pathSegment(awkward)}/products` }));
    const segments = new URL(sent().url).pathname.split('/');
    expect(segments.slice(-3)).toEqual(['merchants', pathSegment(awkward), 'products']);
    expect(decodeURIComponent(segments[segments.length - 2]!)).toBe(awkward);
  });

  it('keeps a text one query value', async () => {
    respond({ body: ok() });
    await service().call(endpoint({ path: `/merchants?category=${queryValue(awkward)}&lat=30.0` }));
    const params = new URL(sent().url).searchParams;
    expect([...params.keys()]).toEqual(['category', 'lat']);
    expect(params.get('category')).toBe(awkward);
  });

  it('does not throw on a lone surrogate', () => {
    expect(pathSegment('a\ud800b')).toBe('a%EF%BF%BDb');
  });
});

describe('console diagnostics', () => {
  const secrets = [
    'tok-header',
    'otp-4711',
    'rt-secret',
    'push-secret',
    'at-new',
    'fb-custom',
    'pi_secret_9',
    'code-77',
  ];

  it('log requests and responses without tokens, codes or secrets', async () => {
    session.setText('accessToken', 'tok-header');
    respond({
      body:
        '{"responseMessage":{"httpCode":200},"accessToken":"at-new","firebaseToken":"fb-custom",' +
        '"nested":[{"paymentRef":"pi_secret_9","Code":"code-77"}],"otpRequestId":"req-1"}',
    });
    await service().call(
      endpoint({
        method: 'POST',
        path: '/users/verification',
        body: () => ({
          otpRequestId: 'req-1',
          otp: 'otp-4711',
          inner: { refreshToken: 'rt-secret', pushToken: 'push-secret' },
        }),
      }),
    );
    const output = logSpy.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(output).toContain('POST /users/verification');
    expect(output).toContain('req-1');
    expect(output).toContain('<redacted>');
    for (const secret of secrets) expect(output).not.toContain(secret);
  });

  it('hand endpoint lines the redacted bodies', async () => {
    respond({ body: '{"responseMessage":{"httpCode":200},"paymentRef":"pi_secret_9"}' });
    await service().call(
      endpoint({
        method: 'POST',
        body: () => ({ amount: decimal(5) }),
        diagnostics: {
          request: ({ url, body }) => [`Calling Rest API ${url}`, `Request Body${body}`],
          response: ({ status, body }) => [
            `response status code is ${status}`,
            `Got response for /payment${body}`,
          ],
        },
      }),
    );
    expect(logSpy.mock.calls.map((args) => args.join(' '))).toEqual([
      `Calling Rest API ${BASE}/orders`,
      'Request Body{"amount":5.0}',
      'response status code is 200',
      'Got response for /payment{"responseMessage":{"httpCode":200},"paymentRef":"<redacted>"}',
    ]);
  });

  it('write the line of a long answer after the answer is handed over, unchanged', async () => {
    const names = Array.from({ length: 20_000 }, (_, i) => `"name ${i}"`).join(',');
    const body = ok(`,"names":[${names}]`);
    respond({ body });
    jest.useFakeTimers();
    try {
      const result = await service().call(endpoint());
      expect(result.names).toHaveLength(20_000);
      expect(logSpy.mock.calls.map((args) => args.join(' '))).toEqual(['GET /orders']);
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
    }
    expect(logSpy.mock.calls.map((args) => args.join(' '))).toEqual([
      'GET /orders',
      `Response 200 ${body}`,
    ]);
  });

  it('check a long answer for secrets only as its line is written, its other lines at once', async () => {
    const names = Array.from({ length: 20_000 }, (_, i) => `"name ${i}"`).join(',');
    const body = ok(`,"names":[${names}],"paymentRef":"pi_secret_9"`);
    respond({ body });
    jest.useFakeTimers();
    try {
      await service().call(
        endpoint({
          diagnostics: {
            response: ({ status, body: text }) => [`code ${status}`, `Got${text}`, 'done'],
          },
        }),
      );
      expect(logSpy.mock.calls.map((args) => args.join(' '))).toEqual([
        'GET /orders',
        'code 200',
        'done',
      ]);
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
    }
    const lines = logSpy.mock.calls.map((args) => args.join(' '));
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe(`Got${body.replace('"pi_secret_9"', '"<redacted>"')}`);
  });
});
