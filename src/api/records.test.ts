import { decimal, parseJson, parsePlainJson, stringifyJson } from './json-codec';
import { readRecord, writeRecord, type RecordRead, type RecordWrite } from './records';

type Line = { productId?: string; price?: number; quantity?: number };
type Sample = {
  name?: string;
  count?: number;
  rating?: number;
  open?: boolean;
  tags?: string[];
  line?: Line;
  lines?: Line[];
  sub?: Sample;
};

const readLine: RecordRead<Line> = (r) => ({
  productId: r.text('productId'),
  price: r.decimal('price'),
  quantity: r.int('quantity'),
});
const readSample: RecordRead<Sample> = (r): Sample => ({
  name: r.text('name'),
  count: r.int('count'),
  rating: r.decimal('rating'),
  open: r.bool('open'),
  tags: r.texts('tags'),
  line: r.record('line', readLine),
  lines: r.records('lines', readLine),
  sub: r.record('sub', readSample),
});
const writeLine: RecordWrite<Line> = (w, l) =>
  w.text('productId', l.productId).decimal('price', l.price).int('quantity', l.quantity);
const writeSample: RecordWrite<Sample> = (w, s) =>
  w
    .text('name', s.name)
    .int('count', s.count)
    .decimal('rating', s.rating)
    .bool('open', s.open)
    .texts('tags', s.tags)
    .record('line', s.line, writeLine)
    .records('lines', s.lines, writeLine);

/** The reading of the plain tree, which must be the reading of the marked one. */
function read(text: string) {
  const plain = readRecord(parsePlainJson(text), readSample);
  expect(plain).toEqual(readRecord(parseJson(text), readSample));
  return plain;
}

describe('reading records', () => {
  it('reads every kind of field and ignores unknown keys', () => {
    const { record, problems } = read(
      '{"name":"Ann","count":3,"rating":4.5,"open":true,"tags":["a","b"],"extra":{"x":1},' +
        '"line":{"productId":"p1","price":2.5,"quantity":2},"lines":[{"productId":"p2","price":1.0,"quantity":1}]}',
    );
    expect(problems).toEqual([]);
    expect(record).toEqual({
      name: 'Ann',
      count: 3,
      rating: 4.5,
      open: true,
      tags: ['a', 'b'],
      line: { productId: 'p1', price: 2.5, quantity: 2 },
      lines: [{ productId: 'p2', price: 1, quantity: 1 }],
    });
  });

  it.each([
    ['absent keys', '{}'],
    [
      'nulls',
      '{"name":null,"count":null,"rating":null,"open":null,"tags":null,"line":null,"lines":null}',
    ],
  ])('gives absent fields for %s', (_, text) => {
    const { record, problems } = read(text);
    expect(problems).toEqual([]);
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
  });

  it('accepts a JSON integer where a decimal is listed', () => {
    expect(read('{"rating":4}')).toEqual({
      record: expect.objectContaining({ rating: 4 }),
      problems: [],
    });
  });

  it.each([
    ['a decimal under the same key elsewhere', '{"count":3,"extra":{"count":1.5}}'],
    ['a decimal that is only inside a text', '{"name":"\\"count\\":1.0","count":3}'],
    ['a text that starts like a member', '{"name":":1.5","count":3}'],
    ['a key that ends in its name', '{"a\\"count":1.5,"count":3}'],
  ])('reads an integer beside %s', (_, text) => {
    expect(read(text)).toEqual({ record: expect.objectContaining({ count: 3 }), problems: [] });
  });

  it('drops nulls inside lists', () => {
    const { record, problems } = read('{"tags":["a",null,"b"],"lines":[null,{"quantity":1}]}');
    expect(problems).toEqual([]);
    expect(record.tags).toEqual(['a', 'b']);
    expect(record.lines).toEqual([{ productId: undefined, price: undefined, quantity: 1 }]);
  });

  it.each([
    ['{"name":5}', 'name: expected text'],
    ['{"count":3.0}', 'count: expected integer'],
    ['{"count":"3"}', 'count: expected integer'],
    ['{"count":9007199254740993}', 'count: expected an integer in the safe range'],
    ['{"rating":"4.5"}', 'rating: expected decimal'],
    ['{"open":"true"}', 'open: expected boolean'],
    ['{"tags":"a"}', 'tags: expected list'],
    ['{"tags":["a",1]}', 'tags[1]: expected text'],
    ['{"line":[]}', 'line: expected object'],
    ['{"lines":[{"quantity":1},2]}', 'lines[1]: expected object'],
    ['{"lines":[{"quantity":1.5}]}', 'lines[0].quantity: expected integer'],
    ['{"line":{"price":true}}', 'line.price: expected decimal'],
    ['{"sub":{"lines":[{},{"price":"x"}]}}', 'sub.lines[1].price: expected decimal'],
    ['{"sub":{"sub":{"tags":[null,1]}}}', 'sub.sub.tags[1]: expected text'],
    ['[1]', 'expected an object'],
    ['{"count":1e400}', 'count: expected integer'],
    ['{"count":-12345678901234567890}', 'count: expected an integer in the safe range'],
    ['{"count" :\n -3.0}', 'count: expected integer'],
    ['{"c\\u006funt":3.0}', 'count: expected integer'],
    ['{"lines":[{"quantity":2},{"quantity":2.0}]}', 'lines[1].quantity: expected integer'],
    ['{"count":2,"sub":{"name":"x","count":2.5}}', 'sub.count: expected integer'],
    ['{"u":"a\\/b","sub":{"count":-2E0}}', 'sub.count: expected integer'],
  ])('notes the wrong shape in %s without throwing', (text, problem) => {
    expect(read(text).problems).toEqual([problem]);
  });
});

describe('writing records', () => {
  it('writes absent scalars as null and leaves out absent records and lists', () => {
    expect(stringifyJson(writeRecord({}, writeSample))).toBe(
      '{"name":null,"count":null,"rating":null,"open":null}',
    );
  });

  it('writes keys in order with integers and decimals kept apart', () => {
    const sample: Sample = {
      name: 'A',
      count: 3,
      rating: 2,
      open: false,
      tags: [],
      line: { price: 2, quantity: 3 },
      lines: [],
    };
    expect(stringifyJson(writeRecord(sample, writeSample))).toBe(
      '{"name":"A","count":3,"rating":2.0,"open":false,"tags":[],"line":{"productId":null,"price":2.0,"quantity":3},"lines":[]}',
    );
  });

  it('round-trips through text', () => {
    const sample: Sample = {
      name: 'é',
      count: 1,
      rating: 0.5,
      open: true,
      tags: ['x'],
      line: { productId: 'p', price: 12, quantity: 1 },
      lines: [{ productId: 'q', price: 0.1, quantity: 2 }],
    };
    const { record } = readRecord(
      parseJson(stringifyJson(writeRecord(sample, writeSample))),
      readSample,
    );
    expect(record).toEqual(sample);
  });

  it.each([
    ['a fractional integer', { count: 1.5 }],
    ['a non-finite decimal', { rating: Infinity }],
  ])('refuses %s', (_, sample) => {
    expect(() => writeRecord(sample as Sample, writeSample)).toThrow(TypeError);
  });

  it('marks decimals so the codec writes them with a fraction', () => {
    expect(writeRecord({ rating: 3 }, writeSample).rating).toEqual(decimal(3));
  });
});
