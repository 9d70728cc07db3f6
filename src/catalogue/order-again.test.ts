import { fillCartAgain, leftOutNote } from './order-again';
import { Cart } from '@/shared/cart';

describe('order again', () => {
  const offered = [
    { id: 'p1', name: 'Rye', price: 9 },
    { id: 'p2', name: 'Kolache', price: 3.5 },
  ];

  it("takes today's prices and the order's quantities, and names what is gone", () => {
    const cart = new Cart();
    const missing = fillCartAgain(
      cart,
      [
        { productId: 'p1', name: 'Rye', price: 8, quantity: 2 },
        { productId: 'gone', name: 'Pecan Kolache', price: 3.25, quantity: 1 },
        { productId: 'p2', name: 'Kolache', price: 3, quantity: 3 },
      ],
      offered,
    );
    expect(cart.items.map((l) => [l.productId, l.price, l.quantity])).toEqual([
      ['p1', 9, 2],
      ['p2', 3.5, 3],
    ]);
    expect(missing).toEqual(['Pecan Kolache']);
  });

  it.each<[string[], number, string | undefined]>([
    [[], 2, undefined],
    [['Pecan Kolache', 'Rye'], 1, 'No longer offered, left out: Pecan Kolache, Rye'],
    [['Rye'], 0, "None of this order's products are offered any more."],
  ])('left out %j with %i kept: %j', (missing, kept, note) => {
    expect(leftOutNote(missing, kept)).toBe(note);
  });
});
