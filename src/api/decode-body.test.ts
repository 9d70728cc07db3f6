import { BodyDecodeError, bodyCharset, decodeBody, decodeUtf8Strict } from './decode-body';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('bodyCharset', () => {
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=koi8-r', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'latin-1'],
    ['text/plain; format=x; Charset=latin1', 'latin-1'],
    ['application/json; charset=CP819', 'latin-1'],
    ['application/json; charset=csISOLatin1', 'latin-1'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; charset=US-ASCII', 'ascii'],
    ['application/json; charset=ansi_x3.4-1968', 'ascii'],
    ['application/json; charset=iso646-us', 'ascii'],
  ])('reads %p as %s', (contentType, charset) => {
    expect(bodyCharset(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each([
    ['utf-8 é as one character', utf8('"é"'), 'application/json; charset=utf-8', '"é"'],
    ['no charset as utf-8', utf8('"é"'), 'application/json', '"é"'],
    ['astral characters', utf8('😀x'), null, '😀x'],
    ['a leading byte order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x31), null, '1'],
    [
      'latin-1 byte 0xE9 as é',
      bytes(0x22, 0xe9, 0x22),
      'application/json; charset=iso-8859-1',
      '"é"',
    ],
    ['latin-1 0xFF', bytes(0xff), 'text/plain; charset=l1', 'ÿ'],
    ['ascii', bytes(0x41, 0x7f), 'application/json; charset=us-ascii', 'A\u007f'],
  ])('decodes %s', (_, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x80), null],
    ['latin-1 bytes sent as utf-8', bytes(0x22, 0xe9, 0x22), 'application/json; charset=utf-8'],
    ['an overlong form', bytes(0xc0, 0xaf), null],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['a truncated sequence', bytes(0x61, 0xe2, 0x82), null],
    ['ascii above 127', bytes(0x41, 0x80), 'application/json; charset=ascii'],
  ])('fails on %s', (_, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodeError);
  });

  it('matches the platform encoder on long mixed text, with and without a platform decoder', () => {
    const text = 'aé€😀'.repeat(5000);
    expect(decodeBody(utf8(text), null)).toBe(text);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });
});
