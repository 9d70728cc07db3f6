import { parse } from 'lossless-json';

import {
  decimal,
  Decimal,
  decimalMemberKeys,
  formatDecimal,
  keepNumberKinds,
  parseJson,
  stringifyJson,
  type JsonValue,
} from './json-codec';

describe('parseJson', () => {
  it.each([
    ['4', 4],
    ['-17', -17],
    ['4.0', new Decimal(4)],
    ['0.5', new Decimal(0.5)],
    ['1e2', new Decimal(100)],
    ['-2.5E-1', new Decimal(-0.25)],
    ['9007199254740993', BigInt('9007199254740993')],
  ])('keeps the kind of %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads nested objects and lists, with the last repeated key winning', () => {
    expect(parseJson('{"a":[1,2.0,null,"x"],"b":{"c":true},"a2":1,"a2":2}')).toEqual({
      a: [1, new Decimal(2), null, 'x'],
      b: { c: true },
      a2: 2,
    });
  });

  it.each(['{"a":', '{a:1}', 'NaN', '', '[1,]'])('rejects %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson kinds on awkward texts', () => {
  // The lossless parser reads every number from its own text, so it is the reference.
  const reference = (text: string) =>
    parse(text, null, {
      parseNumber: (t: string) =>
        /^-?\d+$/.test(t)
          ? Number.isSafeInteger(Number(t))
            ? Number(t)
            : BigInt(t)
          : new Decimal(Number.parseFloat(t)),
      onDuplicateKey: ({ newValue }) => newValue,
    });

  it.each([
    [
      'digits, colons and escaped quotes inside texts',
      '{"a\\":1":"x:2.0\\\\","b":[2.0,"\\"3",-0,1e400]}',
    ],
    ['a repeated key that moves a decimal', '{"a":"s","b":1.0,"a":1}'],
    ['a repeated key over a number', '{"a":1.0,"a":"x","c":2}'],
    ['index-like keys the engine moves first', '{"b":1.0,"1":2,"0":1}'],
    ['a __proto__ key', '{"__proto__":{"x":1.0},"y":2}'],
    [
      'integers past the safe range',
      '[9007199254740993,-12345678901234567890,12345678901234567890.0]',
    ],
    ['an integer past the double range', `{"n":-${'9'.repeat(400)}}`],
    [
      'a long answer of orders',
      `{"orderList":[${'{"price":32.0,"quantity":2,"notes":"1: 2.0"},'.repeat(200)}{"price":3.75}]}`,
    ],
  ])('match the lossless reading for %s', (_, text) => {
    expect(parseJson(text)).toEqual(reference(text));
  });
});

describe('formatDecimal', () => {
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [-97.7431, '-97.7431'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [0, '0.0'],
  ])('writes %p as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => formatDecimal(value)).toThrow(RangeError);
  });
});

describe('stringifyJson', () => {
  it('writes integers without and decimals with a fraction', () => {
    const value: JsonValue = {
      quantity: 3,
      price: decimal(2.5),
      whole: decimal(2),
      list: [decimal(12), 7],
      none: null,
    };
    expect(stringifyJson(value)).toBe(
      '{"quantity":3,"price":2.5,"whole":2.0,"list":[12.0,7],"none":null}',
    );
  });

  it('refuses a fractional plain number instead of changing its kind', () => {
    expect(() => stringifyJson({ price: 2.5 })).toThrow(TypeError);
  });

  it('reads back what it writes', () => {
    const text = '{"a":1,"b":1.0,"c":[0.25,{"d":"é"}],"e":false}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('decimalMemberKeys', () => {
  it.each([
    ['members only, not list elements', '{"a":1.0,"b":2,"c":[3.5],"d":{"e":-1e2}}', ['a', 'e']],
    ['spaces around the colon', '{"b" :\n 2.0,"c"\t:\r-0.5E1}', ['b', 'c']],
    ['an escaped key, decoded', '{"\\u0062":1.5,"q\\"":2.5}', ['b', 'q"']],
    ['colons and decimals inside texts', '{"a\\":1":"x:2.0\\\\","t":"\\":1.5"}', []],
  ])('finds %s', (_, text, keys) => {
    expect([...decimalMemberKeys(text)].sort()).toEqual(keys);
  });
});

describe('native parsing with number source text', () => {
  it.each([
    ['1.0', new Decimal(1)],
    ['2', 2],
    ['1e3', new Decimal(1000)],
    ['12345678901234567890', 12345678901234567890n],
  ])('the reviver keeps %s as its kind', (source, expected) => {
    expect(keepNumberKinds('k', Number(source), { source })).toEqual(expected);
  });

  it('leaves other values alone', () => {
    expect(keepNumberKinds('k', 'text', { source: '"text"' })).toBe('text');
    expect(keepNumberKinds('k', 3, undefined)).toBe(3);
  });
});
