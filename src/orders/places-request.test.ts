import { getSuggestion, PlacesSession, placesAutocompleteUrl } from './places-request';
import { settings } from '@/config/settings';

type Reply = { status: number; body?: unknown };

function fakeFetch(replies: Reply[] = []) {
  const urls: URL[] = [];
  const fetchFn = jest.fn(async (url: string) => {
    urls.push(new URL(url));
    const reply = replies.shift() ?? { status: 200, body: { predictions: [] } };
    return { status: reply.status, json: async () => reply.body };
  });
  return { fetchFn, urls };
}

const predictions = (...descriptions: string[]) => ({
  status: 200,
  body: { predictions: descriptions.map((description) => ({ description })) },
});

describe('placesAutocompleteUrl', () => {
  it.each([
    ['12 Oak & Elm St', '12 Oak & Elm St'],
    ['Suite #4, 1 Main St', 'Suite #4, 1 Main St'],
    ['a=b&key=stolen', 'a=b&key=stolen'],
    ['', ''],
  ])('carries %j as the one input value', (input, expected) => {
    const url = new URL(placesAutocompleteUrl(input, 'tok-1'));
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['input', 'key', 'sessiontoken']);
    expect(url.searchParams.get('input')).toBe(expected);
    expect(url.searchParams.get('key')).toBe(settings().PLACES_API_KEY);
    expect(url.searchParams.get('sessiontoken')).toBe('tok-1');
    expect(`${url.origin}${url.pathname}`).toBe(
      `${settings().PLACES_API_BASE_URL}/autocomplete/json`,
    );
  });
});

describe('getSuggestion', () => {
  it.each<[string, Reply | 'network', string[] | undefined]>([
    [
      'a 200 with predictions',
      predictions('1 Main St, Austin, TX, USA', '2 Main St'),
      ['1 Main St, Austin, TX, USA', '2 Main St'],
    ],
    ['a 403', { status: 403, body: { predictions: [] } }, undefined],
    ['a 200 without predictions', { status: 200, body: { status: 'INVALID_REQUEST' } }, undefined],
    ['a network failure', 'network', undefined],
  ])('reads %s', async (_, reply, expected) => {
    const fetchFn =
      reply === 'network'
        ? jest.fn(() => Promise.reject(new TypeError('offline')))
        : fakeFetch([reply]).fetchFn;
    const result = await getSuggestion('Main', 't', fetchFn);
    expect(result).toEqual(expected ? { kind: 'ok', descriptions: expected } : { kind: 'failed' });
  });
});

describe('PlacesSession', () => {
  it('makes one token on the first change and sends it with every keystroke and the clear', async () => {
    const { fetchFn, urls } = fakeFetch();
    const newToken = jest.fn().mockReturnValueOnce('tok-A').mockReturnValueOnce('tok-B');
    const session = new PlacesSession(newToken, () => undefined, fetchFn);
    expect(session.sessionToken).toBeUndefined();
    for (const text of ['O', 'Oa', 'Oak', '']) await session.onChange(text);
    expect(newToken).toHaveBeenCalledTimes(1);
    expect(urls.map((u) => u.searchParams.get('sessiontoken'))).toEqual([
      'tok-A',
      'tok-A',
      'tok-A',
      'tok-A',
    ]);
    expect(urls.map((u) => u.searchParams.get('input'))).toEqual(['O', 'Oa', 'Oak', '']);
  });

  it('keeps the last suggestions when a later reply fails', async () => {
    const { fetchFn } = fakeFetch([predictions('1 Oak St', '2 Oak St'), { status: 403 }]);
    const shown: string[][] = [];
    const session = new PlacesSession(
      () => 't',
      (d) => shown.push(d),
      fetchFn,
    );
    await session.onChange('Oak');
    await session.onChange('Oak ');
    expect(shown).toEqual([['1 Oak St', '2 Oak St']]);
  });
});
