/*
 * Feeds `sortDescending` one mixed list and one list of equal values, then compares what comes out
 * by value or by id.
 */
import { sortDescending } from './value-order';

type Stamp = { at: number };
const stamp = (at: number): Stamp => ({ at });
const rows = (values: (string | number | boolean | null | Stamp)[]) =>
  values.map((v, i) => ({ id: `d${i}`, data: { v } }));

describe('sortDescending', () => {
  it('orders across kinds, largest first: texts, timestamps, numbers, booleans, null', () => {
    const sorted = sortDescending(
      rows([1, 'a', null, stamp(5), true, 'b', false, -2, stamp(7), 1.5]),
      'v',
      (t: Stamp) => t.at,
    );
    expect(sorted.map((r) => r.data.v)).toEqual([
      'b',
      'a',
      stamp(7),
      stamp(5),
      1.5,
      1,
      -2,
      true,
      false,
      null,
    ]);
  });

  it('breaks ties by document id, descending', () => {
    const tied = [
      { id: 'a', data: { v: 3 } },
      { id: 'c', data: { v: 3 } },
      { id: 'b', data: { v: 3 } },
    ];
    // All three rank as kind 2 with value 3, so only the ids decide; the timestamp reader is never
    // called for numbers.
    expect(sortDescending(tied, 'v', () => 0).map((r) => r.id)).toEqual(['c', 'b', 'a']);
  });
});
