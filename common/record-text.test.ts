import { decimal, int, record, records, required, text, texts } from './record-shape';
import { JsonText, keysAround, membersText, recordText } from './record-text';

const Line = { name: text, price: decimal, quantity: required(int) };
const Sample = { id: text, tags: texts, lines: records(Line), box: record({ w: decimal }) };

describe('record text', () => {
  it.each([
    [
      'left out',
      false,
      { id: 'a', lines: [{ price: 2, quantity: 1 }] },
      '{"id":"a","lines":[{"price":2.0,"quantity":1}]}',
    ],
    [
      'scalars as null, records left out',
      true,
      { id: null, lines: [{ price: 0.5, quantity: 3 }] },
      '{"id":null,"tags":null,"lines":[{"name":null,"price":0.5,"quantity":3}]}',
    ],
  ])('writes absent members %s', (_case, nulls, value, expected) => {
    expect(recordText(Sample, nulls)(value)).toBe(expected);
  });

  it('writes decimals with a fraction and escapes texts', () => {
    expect(recordText(Sample)({ id: 'q"\u2028', box: { w: 1e21 } })).toBe(
      `{"id":${JSON.stringify('q"\u2028')},"box":{"w":1e+21}}`,
    );
  });

  it('writes a member kept as text as it is', () => {
    expect(recordText(Sample)({ lines: new JsonText('[{"quantity":1,"x":2}]') })).toBe(
      '{"lines":[{"quantity":1,"x":2}]}',
    );
  });

  it('writes the members around two, in declared order', () => {
    const { before, after } = keysAround(Sample, 'tags', 'lines');
    const value = { id: 'a', tags: ['t'], lines: [], box: { w: 1 } };
    expect(`${membersText(Sample, before)(value)}|${membersText(Sample, after)(value)}`).toBe(
      ',"id":"a"|,"box":{"w":1.0}',
    );
  });
});
