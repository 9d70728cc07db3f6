import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { DEFAULT_PLACES_API_KEY } from '../src/routes/places';
import { json, makeApp } from './helpers';

describe('places autocomplete', () => {
  const { app } = makeApp();
  after(() => app.close());

  const ask = async (query: Record<string, string>) => {
    const qs = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const res = await app.inject({ method: 'GET', url: `/maps/api/place/autocomplete/json?${qs}` });
    assert.equal(res.statusCode, 200);
    const body = json(res);
    return {
      status: body.status as string,
      found: (body.predictions as { description: string }[]).map((p) => p.description),
    };
  };
  const key = DEFAULT_PLACES_API_KEY;

  const cases: [string, string, (found: string[]) => boolean, string][] = [
    [
      'an ampersand inside the text',
      'W 5th St & N Lamar',
      (f) => f.length === 1 && f[0]!.startsWith('W 5th St & N Lamar Blvd'),
      'OK',
    ],
    [
      'a number sign inside the text',
      '#E-240',
      (f) => f.length === 1 && f[0]!.includes('Capital of Texas Hwy #E-240'),
      'OK',
    ],
    [
      'any letter case',
      'CONGRESS AVE',
      (f) =>
        f.some((d) => d.startsWith('1100 Congress Ave')) &&
        f.some((d) => d.startsWith('1600 S Congress Ave')),
      'OK',
    ],
    [
      'word beginnings in any order',
      'rd bart',
      (f) => f.length === 2 && f.every((d) => d.includes('Barton Springs Rd')),
      'OK',
    ],
    ['at most five answers', 'tx', (f) => f.length === 5, 'OK'],
    ['no match', 'zzzz', (f) => f.length === 0, 'ZERO_RESULTS'],
    ['an empty field', '', (f) => f.length === 0, 'ZERO_RESULTS'],
  ];
  for (const [name, input, check, status] of cases) {
    it(`filters by ${name}`, async () => {
      const res = await ask({ input, key, sessiontoken: '8c4a0c55-5f62-4a4e-9d55-1f0f0a7b3b21' });
      assert.equal(res.status, status);
      assert.ok(check(res.found), JSON.stringify(res.found));
    });
  }

  for (const [name, query] of [
    ['a wrong key', { input: 'lamar', key: 'other-key' }],
    ['no key', { input: 'lamar' }],
  ] as [string, Record<string, string>][]) {
    it(`denies ${name}`, async () => {
      assert.deepEqual(await ask(query), { status: 'REQUEST_DENIED', found: [] });
    });
  }
});

describe('reverse geocoding', () => {
  it('answers the nearest postal code of the area, and nothing far away', async () => {
    const { app } = makeApp();
    const at = async (latlng: string, key = 'standin-places-key') =>
      (
        await app.inject({
          method: 'GET',
          url: `/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${key}`,
        })
      ).json();
    const downtown = await at('30.2700,-97.7430');
    assert.equal(downtown.status, 'OK');
    assert.equal(downtown.results[0].address_components[0].long_name, '78701');
    assert.equal((await at('40.71,-74.00')).status, 'ZERO_RESULTS');
    assert.equal((await at('91,0')).status, 'INVALID_REQUEST');
    assert.equal((await at('abc')).status, 'INVALID_REQUEST');
    assert.equal((await at('30.27,-97.74', 'wrong')).status, 'REQUEST_DENIED');
    await app.close();
  });
});
