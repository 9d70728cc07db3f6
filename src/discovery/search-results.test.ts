import { RecentSearches, withRecentSearch } from './recent-searches';
import { matchingRecent, productVisit } from './search-results';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

describe('search results', () => {
  it.each<[string, string[]]>([
    ['', ['Kolache', 'Café Olé', 'tacos al pastor']],
    ['CAFE', ['Café Olé']],
    ['al tac', ['tacos al pastor']],
    ['bread', []],
  ])('recent searches for %j are %j', (typed, expected) => {
    expect(matchingRecent(['Kolache', 'Café Olé', 'tacos al pastor'], typed)).toEqual(expected);
  });

  it('keeps a search once, newest first, without its spaces; a blank one is not kept', () => {
    expect(withRecentSearch(['tacos', 'cake'], '  cake ')).toEqual(['cake', 'tacos']);
    expect(withRecentSearch(['tacos'], '   ')).toEqual(['tacos']);
    expect(withRecentSearch([...'abcdefgh'], 'z')).toEqual([...'zabcdefg']);
  });

  it('keeps recent searches per account', async () => {
    const store = new MemoryKeyValueStore();
    await new RecentSearches('u-1', store).save(['cake']);
    expect(await new RecentSearches('u-1', store).load()).toEqual(['cake']);
    expect(await new RecentSearches('u-2', store).load()).toEqual([]);
  });

  it("a found product opens its merchant's catalogue at the product", () => {
    expect(productVisit({ id: 'p-1', merchantId: 'm-1', merchantName: 'Bakery' })).toEqual({
      id: 'm-1',
      linked: { screen: 'ProductDetails', productId: 'p-1' },
    });
  });
});
