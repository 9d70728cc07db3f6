import assert from 'node:assert/strict';
import { test } from 'node:test';
import { z } from 'zod';
import { ApiError } from '../src/envelope';
import { pageFields, pageToken, readPageToken } from '../src/paging';
import { parseBody } from '../src/validate';

test('a page token gives back the key it was made from', () => {
  const key = [412.5, 'm-food-1', 'name with spaces/and ?&= signs'];
  const token = pageToken(key);
  assert.match(token, /^[A-Za-z0-9_-]+$/);
  assert.deepEqual(readPageToken(token, ['number', 'string', 'string']), key);
  assert.equal(readPageToken(undefined, ['number']), undefined);
});

test('a token that is not ours, or not this list’s, is a 400', () => {
  const b64 = (text: string) => Buffer.from(text).toString('base64url');
  for (const [name, token] of [
    ['not base64url', 'a+b/c=='],
    ['empty', ''],
    ['too long', 'A'.repeat(401)],
    ['not JSON', b64('{nope')],
    ['an object', b64('{"a":1}')],
    ['too few values', pageToken([1])],
    ['a string where a number goes', pageToken(['1', 'x'])],
    ['a number that is not finite', b64('[1e999,"x"]')],
    ['a null', b64('[null,"x"]')],
  ] as const) {
    assert.throws(
      () => readPageToken(token, ['number', 'string']),
      (e: unknown) =>
        e instanceof ApiError &&
        e.status === 400 &&
        e.message === 'Invalid request: page: not a page of this list',
      name,
    );
  }
});

test('the page size is a whole number from 1 to 200', () => {
  const query = z.object(pageFields);
  assert.deepEqual(parseBody(query, { limit: '30' }), { limit: 30 });
  assert.deepEqual(parseBody(query, {}), {});
  for (const limit of ['0', '-1', '2.5', '201', 'x', '', ['1', '2']]) {
    assert.throws(
      () => parseBody(query, { limit }),
      (e: unknown) =>
        e instanceof ApiError &&
        e.status === 400 &&
        e.message.startsWith('Invalid request: limit:'),
      String(limit),
    );
  }
});
