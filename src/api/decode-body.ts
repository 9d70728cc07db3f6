/** Body bytes that are not valid in their charset. */
export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

export type BodyCharset = 'utf-8' | 'latin-1' | 'ascii';

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
  'csascii',
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

/** Missing or unrecognised charsets read as UTF-8, the encoding of JSON text. */
export function bodyCharset(contentType: string | null | undefined): BodyCharset {
  const label = charsetParameter(contentType);
  if (label === undefined) return 'utf-8';
  if (LATIN1_LABELS.has(label)) return 'latin-1';
  if (ASCII_LABELS.has(label)) return 'ascii';
  return 'utf-8';
}

/** Decodes response bytes by the Content-Type charset; throws BodyDecodeError on malformed bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (bodyCharset(contentType)) {
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeUtf8(bytes);
  }
}

// Where the engine has a strict decoder (browsers, Node) it reads valid text many times faster;
// on a failure the hand decoder runs again to say where the bad byte is. A decoder that does
// not reject bad bytes or keeps the byte order mark is not used.
const platformUtf8 = (() => {
  try {
    if (typeof TextDecoder !== 'function') return undefined;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x31])) !== '1') return undefined;
    try {
      decoder.decode(new Uint8Array([0xc0, 0xaf]));
      return undefined;
    } catch {
      return decoder;
    }
  } catch {
    return undefined;
  }
})();

function decodeUtf8(bytes: Uint8Array): string {
  if (platformUtf8) {
    try {
      return platformUtf8.decode(bytes);
    } catch {
      // Described below.
    }
  }
  return decodeUtf8Strict(bytes);
}

// Hermes has no decoders for these, so the bytes are mapped by hand.
class CodeUnits {
  private readonly chunks: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= 8192) this.flush();
  }

  private flush(): void {
    this.chunks.push(String.fromCharCode(...this.units));
    this.units = [];
  }

  text(): string {
    this.flush();
    return this.chunks.join('');
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  const out = new CodeUnits();
  for (const b of bytes) out.push(b);
  return out.text();
}

export function decodeAscii(bytes: Uint8Array): string {
  const out = new CodeUnits();
  bytes.forEach((b, i) => {
    if (b > 0x7f) throw new BodyDecodeError(`Byte ${b} at ${i} is not ASCII`);
    out.push(b);
  });
  return out.text();
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and truncated sequences fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const out = new CodeUnits();
  const n = bytes.length;
  let i = 0;
  // A leading byte order mark is not part of the text.
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < n) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out.push(b0);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lo = 0xa0;
      if (b0 === 0xed) hi = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lo = 0x90;
      if (b0 === 0xf4) hi = 0x8f;
    } else {
      throw new BodyDecodeError(`Invalid UTF-8 lead byte at ${i}`);
    }
    if (i + need >= n) throw new BodyDecodeError(`Truncated UTF-8 sequence at ${i}`);
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k]!;
      if (b < lo || b > hi)
        throw new BodyDecodeError(`Invalid UTF-8 continuation byte at ${i + k}`);
      lo = 0x80;
      hi = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      out.push(0xd800 + (cp >> 10));
      out.push(0xdc00 + (cp & 0x3ff));
    } else {
      out.push(cp);
    }
    i += need + 1;
  }
  return out.text();
}
