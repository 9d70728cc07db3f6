import { act, fireEvent, screen } from '@testing-library/react-native';

import { Cart } from '@/shared/cart';
import { CartView } from './cart-screen';
import { itemsText, notesHeading } from './cart-screen-logic';
import type { Merchant } from '@/api/catalogue-records';
import { memoryPlatform, setPlatformForTests } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { renderWithScreenContext } from '@test-support/screen-harness';

const FOOD: Merchant = { id: 'm-1', name: 'Nani', category: 'Food' };

function session(values: Record<string, string>) {
  const prefs = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v);
  replaceSessionStoreForTests(new SessionStore(prefs, new MemoryKeyValueStore()));
}

async function open(cart: Cart, merchant = FOOD) {
  const { context } = renderWithScreenContext();
  const snacks = jest.spyOn(context.feedback, 'showSnack');
  screen.rerender(<CartView merchant={merchant} cart={cart} context={context} />);
  await act(async () => {});
  return { context, snacks };
}

function cartOf(...lines: [string, number, number][]) {
  const cart = new Cart();
  for (const [productId, price, quantity] of lines)
    cart.add({ productId, name: productId, price, quantity });
  return cart;
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  session({ userId: 'u-1' });
  setPlatformForTests(memoryPlatform());
});

describe('CartView', () => {
  it('an empty cart shows its text and total and refuses the checkout', async () => {
    const { context, snacks } = await open(new Cart());
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$0.00');
    await press('cart-checkout');
    expect(snacks).toHaveBeenLastCalledWith('error', 'Your cart is emoty.');
    expect(context.navigator.push).not.toHaveBeenCalled();
  });

  it('shows the lines with their prices and the total, and counters change their own line', async () => {
    const cart = cartOf(['a', 1.5, 2], ['b', 2.25, 3], ['c', 10, 1]);
    await open(cart);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$19.75');
    expect(screen.getByText('$10.0')).toBeOnTheScreen();
    await press('cart-decrement-a');
    await press('cart-decrement-a');
    expect(screen.queryByTestId('cart-line-a')).toBeNull();
    await press('cart-increment-b');
    expect(screen.getByTestId('cart-count-b')).toHaveTextContent('4');
    expect(cart.items.map((l) => [l.productId, l.quantity])).toEqual([
      ['b', 4],
      ['c', 1],
    ]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$19.00');
  });

  it('a counter at 0 stays at 0', async () => {
    const cart = new Cart();
    cart.add({ productId: 'z', price: 1, quantity: 0 });
    await open(cart);
    await press('cart-decrement-z');
    expect(cart.items).toHaveLength(1);
    expect(screen.getByTestId('cart-count-z')).toHaveTextContent('0');
  });

  it('takes the notes as typed to the checkout', async () => {
    const cart = cartOf(['a', 1, 1]);
    const { context } = await open(cart);
    fireEvent.changeText(screen.getByTestId('cart-notes'), ' Name: Ana ');
    await press('cart-checkout');
    expect(context.navigator.push).toHaveBeenCalledWith('Checkout', {
      merchant: FOOD,
      cart,
      notes: ' Name: Ana ',
    });
  });

  it.each([
    [{ userId: 'u-1' }, 0],
    [{}, 1],
  ])('session %j opens the sign-up sheet %i times', async (values, sheets) => {
    session(values);
    await open(new Cart());
    expect(screen.queryAllByTestId('sign-up-sheet')).toHaveLength(sheets);
    expect(screen.getByTestId('cart-screen', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['Services', 'Service Notes'],
    ['Priests', 'Order Notes'],
    [undefined, 'Order Notes'],
  ])('category %j has the heading %j', (category, heading) => {
    expect(notesHeading(category)).toBe(heading);
  });

  it.each([
    [1, '1 items'],
    [3, '3 items'],
  ])('%i lines read %j', (n, text) => {
    expect(itemsText(n)).toBe(text);
  });
});
