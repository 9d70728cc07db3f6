import { fetchMarkdown, type FetchText } from './fetch-markdown';

const utf8 = (text: string) => new TextEncoder().encode(text);
const answer =
  (status: number, contentType: string | null, bytes: Uint8Array): FetchText =>
  async () => ({ status, contentType, bytes });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('fetchMarkdown', () => {
  it.each<[string, FetchText, string | undefined]>([
    ['UTF-8 named', answer(200, 'text/markdown; charset=utf-8', utf8('# Café')), '# Café'],
    [
      'Latin-1 named',
      answer(200, 'text/plain; charset=ISO-8859-1', Uint8Array.of(0x43, 0x61, 0x66, 0xe9)),
      'Café',
    ],
    ['no charset, UTF-8 bytes', answer(200, 'text/plain', utf8('Café ✓')), 'Café ✓'],
    ['no charset, Latin-1 bytes', answer(200, null, Uint8Array.of(0x43, 0x61, 0x66, 0xe9)), 'Café'],
    [
      'UTF-8 named over bad bytes',
      answer(200, 'text/plain; charset=utf-8', Uint8Array.of(0xe9)),
      undefined,
    ],
    ['a 404', answer(404, 'text/plain', utf8('Not found')), undefined],
    ['no answer at all', () => Promise.reject(new TypeError('Network request failed')), undefined],
  ])('%s', async (_case, get, expected) => {
    await expect(fetchMarkdown('https://files.example/terms.md', get)).resolves.toBe(expected);
  });

  it('asks for the given address only', async () => {
    const get = jest.fn(answer(200, null, utf8('x')));
    await fetchMarkdown('https://files.example/terms.md', get);
    expect(get).toHaveBeenCalledWith('https://files.example/terms.md');
  });
});
