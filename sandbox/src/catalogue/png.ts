import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
export type Shape = 'circle' | 'square' | 'diamond' | 'band';

export interface Picture {
  background: Rgb;
  foreground: Rgb;
  shape: Shape;
  /** Up to three letters or digits drawn in the middle. */
  label: string;
}

export const PICTURE_SIZE = 256;

// 5x7 glyphs, one string per row, for the letters and digits that labels use.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
};

function insideShape(shape: Shape, x: number, y: number): boolean {
  const c = PICTURE_SIZE / 2;
  const dx = Math.abs(x + 0.5 - c);
  const dy = Math.abs(y + 0.5 - c);
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= 100 * 100;
    case 'square':
      return dx <= 92 && dy <= 92;
    case 'diamond':
      return dx + dy <= 118;
    case 'band':
      return dy <= 60;
  }
}

/** Raw RGB rows of the picture: background, a lighter shape and the label in white. */
function pixels(p: Picture): Buffer {
  const size = PICTURE_SIZE;
  const img = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = insideShape(p.shape, x, y) ? p.foreground : p.background;
      img.set(colour, (y * size + x) * 3);
    }
  }
  const glyphs = [...p.label.toUpperCase()]
    .map((ch) => GLYPHS[ch])
    .filter((g): g is string => g !== undefined)
    .slice(0, 3);
  const scale = glyphs.length === 3 ? 9 : 12;
  const width = glyphs.length * 5 * scale + Math.max(0, glyphs.length - 1) * scale;
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  glyphs.forEach((glyph, i) => {
    const rows = glyph.split(' ');
    rows.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        const x0 = left + i * 6 * scale + gx * scale;
        const y0 = top + gy * scale;
        for (let y = y0; y < y0 + scale; y++)
          img.fill(255, (y * size + x0) * 3, (y * size + x0 + scale) * 3);
      }
    });
  });
  return img;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes the picture as an 8-bit RGB PNG. */
export function renderPng(p: Picture): Buffer {
  const size = PICTURE_SIZE;
  const rgb = pixels(p);
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    // Filter type 0 (none) before each row.
    rgb.copy(raw, y * (size * 3 + 1) + 1, y * size * 3, (y + 1) * size * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
