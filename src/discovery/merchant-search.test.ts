import { searchIndex, searchMerchants } from './merchant-search';
import type { Merchant } from '@/api/catalogue-records';

const merchants: Merchant[] = [
  { id: 'a', name: 'Café Lumière', description: 'Espresso and pastries.' },
  { id: 'b', name: 'East Side Tacos', description: 'Breakfast tacos all day.' },
  { id: 'c', name: 'Smokehouse' },
];
const index = searchIndex();
const ids = (typed: string) => searchMerchants(merchants, index, typed).map((m) => m.id);

describe('merchant search', () => {
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['cafe', ['a']],
    ['TACOS', ['b']],
    ['breakfast', ['b']],
    ['tacos day', ['b']],
    ['tacos night', []],
    ['s', ['a', 'b', 'c']],
    ['zzz', []],
  ])('%j finds %j', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });
});
