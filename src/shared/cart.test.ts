import { act, renderHook } from '@testing-library/react-native';

import { Cart, useCart } from './cart';
import type { OrderItem } from '@/api/order-item';

const line = (productId: string, price?: number, quantity = 1): OrderItem => ({
  productId,
  name: `name ${productId}`,
  logoUrl: `https://x/${productId}.png`,
  category: 'Bread',
  price,
  quantity,
});

function watched() {
  const cart = new Cart();
  const listener = jest.fn();
  cart.addListener(listener);
  return { cart, listener };
}

const summary = (cart: Cart) => cart.items.map((l) => `${l.productId}x${l.quantity}`);

describe('Cart', () => {
  it.each<[string, (cart: Cart) => void, string[], number]>([
    ['one add', (c) => c.add(line('a')), ['ax1'], 1],
    ['the same product three times', (c) => [1, 2, 3].forEach(() => c.add(line('a'))), ['ax3'], 3],
    [
      'two products keep their first-added order',
      (c) => [line('b'), line('a'), line('b')].forEach((l) => c.add(l)),
      ['bx2', 'ax1'],
      3,
    ],
    [
      'a known product carrying quantity 5 gains 1',
      (c) => {
        c.add(line('a'));
        c.add(line('a', 1, 5));
      },
      ['ax2'],
      2,
    ],
    ['a new line keeps its own quantity', (c) => c.add(line('a', 1, 5)), ['ax5'], 1],
    [
      'product ids match exactly',
      (c) => {
        c.add(line('a'));
        c.add(line('A'));
      },
      ['ax1', 'Ax1'],
      2,
    ],
  ])('add: %s', (_case, run, lines, notifications) => {
    const { cart, listener } = watched();
    run(cart);
    expect(summary(cart)).toEqual(lines);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('add appends the given object itself', () => {
    const cart = new Cart();
    const item = line('a');
    cart.add(item);
    expect(cart.items[0]).toBe(item);
  });

  it.each<[string, (cart: Cart, first: OrderItem) => void, string[], number]>([
    ['remove of a line', (c, first) => c.remove(first), ['bx1'], 1],
    ['remove of an equal but other object', (c) => c.remove(line('a')), ['ax1', 'bx1'], 1],
    ['updateQuantity to 4', (c, first) => c.updateQuantity(first, 4), ['ax4', 'bx1'], 1],
    ['updateQuantity to 0', (c, first) => c.updateQuantity(first, 0), ['bx1'], 2],
    ['updateQuantity by an equal object', (c) => c.updateQuantity(line('b'), 7), ['ax1', 'bx7'], 1],
    ['clear', (c) => c.clear(), [], 0],
  ])('%s', (_case, run, lines, notifications) => {
    const { cart, listener } = watched();
    const first = line('a');
    cart.add(first);
    cart.add(line('b'));
    listener.mockClear();
    run(cart, first);
    expect(summary(cart)).toEqual(lines);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it.each<[string, OrderItem[], number]>([
    ['empty', [], 0],
    ['2 at 1.5 and 3 at 2.25', [line('a', 1.5, 2), line('b', 2.25, 3)], 9.75],
    ['unrounded doubles', [line('a', 0.1), line('b', 0.2)], 0.1 + 0.2],
    ['a line without a price counts 0', [line('a', 4, 2), line('b', undefined, 3)], 8],
  ])('totalCost: %s', (_case, lines, total) => {
    const { cart, listener } = watched();
    lines.forEach((l) => cart.add(l));
    listener.mockClear();
    expect(cart.totalCost).toBe(total);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a removed listener is not told', () => {
    const { cart, listener } = watched();
    cart.removeListener(listener);
    cart.add(line('a'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('useCart re-renders on changes and stops listening when unmounted', () => {
    const cart = new Cart();
    const renders = jest.fn();
    const { unmount } = renderHook(() => renders(useCart(cart).items.length));
    act(() => cart.add(line('a')));
    act(() => cart.add(line('b')));
    expect(renders).toHaveBeenLastCalledWith(2);
    unmount();
    const count = renders.mock.calls.length;
    cart.add(line('c'));
    expect(renders.mock.calls.length).toBe(count);
  });
});
