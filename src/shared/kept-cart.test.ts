import { forgetCartLines, keepCartLines, keptCartLines } from './kept-cart';
import type { TabStorage } from '@/platform/storage/tab-storage';

function memoryTab(): TabStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('kept cart lines', () => {
  it('keeps ids and quantities per merchant, and forgets them', () => {
    const tab = memoryTab();
    keepCartLines(
      'm1',
      [
        { productId: 'p1', name: 'Bread', price: 4.5, quantity: 2 },
        { name: 'no id', quantity: 1 },
      ],
      tab,
    );
    keepCartLines('m2', [{ productId: 'p9', quantity: 1 }], tab);
    expect(keptCartLines('m1', tab)).toEqual([{ productId: 'p1', quantity: 2 }]);
    forgetCartLines('m1', tab);
    expect(keptCartLines('m1', tab)).toEqual([]);
    expect(keptCartLines('m2', tab)).toEqual([{ productId: 'p9', quantity: 1 }]);
  });

  it('an emptied cart leaves nothing behind', () => {
    const tab = memoryTab();
    keepCartLines('m1', [{ productId: 'p1', quantity: 1 }], tab);
    keepCartLines('m1', [], tab);
    expect(tab.data.size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"productId":"p1","quantity":1}'],
    [
      'bad lines',
      '[{"productId":"","quantity":1},{"productId":"p2","quantity":0},{"productId":"p3","quantity":1.5},{"productId":4,"quantity":1},null]',
    ],
  ])('drops what is malformed (%s)', (_, text) => {
    const tab = memoryTab();
    tab.setItem('kestrova.cart.m1', text);
    expect(keptCartLines('m1', tab)).toEqual([]);
  });
});
