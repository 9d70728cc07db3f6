import { RecentAddresses, withRecent, withoutRecent } from './recent-addresses';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

describe('recent addresses', () => {
  it.each<[string[], string, string[]]>([
    [[], 'A', ['A']],
    [['A', 'B'], 'B', ['B', 'A']],
    [['A', 'B', 'C', 'D', 'E'], 'F', ['F', 'A', 'B', 'C', 'D']],
  ])('%j after picking %j is %j', (list, picked, expected) => {
    expect(withRecent(list, picked)).toEqual(expected);
  });

  it('removes one address', () => {
    expect(withoutRecent(['A', 'B', 'C'], 'B')).toEqual(['A', 'C']);
  });

  it('are kept per account, and a damaged entry reads as none', async () => {
    const store = new MemoryKeyValueStore();
    await new RecentAddresses('u-1', store).save(['1 Main St']);
    expect(await new RecentAddresses('u-1', store).load()).toEqual(['1 Main St']);
    expect(await new RecentAddresses('u-2', store).load()).toEqual([]);
    const tooLong = JSON.stringify(Array.from({ length: 51 }, (_, i) => `${i} Main St`));
    for (const damaged of ['{', '{"a":1}', '[1,2]', '["1 Main St",2]', 'null', tooLong]) {
      store.data.set('recentAddresses.u-3', damaged);
      expect(await new RecentAddresses('u-3', store).load()).toEqual([]);
    }
  });
});
