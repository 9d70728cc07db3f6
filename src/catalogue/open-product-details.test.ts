import { addFromDetails } from './open-product-details';
import { Cart } from '@/shared/cart';
import { fakeScreenContext } from '@test-support/screen-harness';

const product = { id: 'p1', name: 'Bread', price: 4.5 };

describe('addFromDetails', () => {
  it("adds the quantity to the visit's cart itself and answers nothing", () => {
    const context = fakeScreenContext();
    const cart = new Cart();
    addFromDetails(context, product, 3, cart);
    expect(cart.items.map((l) => [l.productId, l.quantity])).toEqual([['p1', 3]]);
    expect(context.navigator.pop.mock.calls).toEqual([[]]);
  });

  it('without a cart, answers the opener with the quantity', () => {
    const context = fakeScreenContext();
    addFromDetails(context, product, 2, undefined);
    expect(context.navigator.pop.mock.calls).toEqual([[2]]);
  });
});
