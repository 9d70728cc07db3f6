import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ComponentProps, type ReactNode } from 'react';

import { NO_PRODUCTS_TEXT, ProductListScreen } from './product-list-screen';
import { getProducts } from '@/api/catalogue-endpoints';
import type { GetProductsResponse, Merchant } from '@/api/catalogue-records';
import { setPlatformForTests } from '@/platform';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

jest.mock('@/api/catalogue-endpoints', () => ({ getProducts: jest.fn() }));
const mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));
jest.spyOn(console, 'log').mockImplementation(() => {});

const merchant: Merchant = { id: 'm-1', name: "Nani's Bakery" };
const answer: GetProductsResponse = {
  responseMessage: { httpCode: 200 },
  productList: [
    { id: 'c1', category: 'cookies', name: 'Oat', price: 3.5 },
    { id: 'k2', category: 'Cakes', name: 'Sponge', price: 12 },
    { id: 'b1', category: 'Bread', name: 'Rye', price: 0 },
    { id: 'k1', category: 'Cakes', name: 'Carrot', price: 20.25 },
  ],
};

function Harness() {
  const [header, setHeader] = useState<() => ReactNode>();
  const navigation = useMemo(
    () => ({ setOptions: (o: { headerRight: () => ReactNode }) => setHeader(() => o.headerRight) }),
    [],
  );
  const props = {
    route: { key: 'k', name: 'ProductList', params: { merchant } },
    navigation,
  } as unknown as ComponentProps<typeof ProductListScreen>;
  return (
    <>
      {header?.()}
      <ProductListScreen {...props} />
    </>
  );
}

async function open(response: GetProductsResponse, userId = 'u-1') {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  preferences.data.set('userFirstName', 'Asha');
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
  jest.mocked(getProducts).mockResolvedValue(response);
  render(<Harness />);
  await act(async () => {});
}

const tiles = () => screen.queryAllByTestId(/^product-tile-/).map((t) => t.props.testID as string);
const badge = () => screen.queryByTestId('cart-badge')?.props.children;

let haptics: MemoryHaptics;
beforeEach(() => {
  jest.clearAllMocks();
  haptics = new MemoryHaptics();
  setPlatformForTests({ haptics });
});
afterAll(() => setPlatformForTests({}));

describe('ProductListScreen', () => {
  it('groups under chips and headings, and sorts each grid by name', async () => {
    await open(answer);
    expect(getProducts).toHaveBeenCalledWith(expect.anything(), 'm-1');
    const chips = screen.queryAllByTestId(/^category-chip-/).map((c) => c.props.testID);
    expect(chips).toEqual([
      'category-chip-All',
      'category-chip-Bread',
      'category-chip-Cakes',
      'category-chip-cookies',
    ]);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Bread',
      'Cakes',
      'cookies',
    ]);
    expect(tiles()).toEqual([
      'product-tile-b1',
      'product-tile-k1',
      'product-tile-k2',
      'product-tile-c1',
    ]);
    expect(screen.getByText('Chat for Price')).toBeOnTheScreen();
    expect(screen.getByText('$12.0')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('category-chip-Cakes'));
    expect(tiles()).toEqual(['product-tile-k1', 'product-tile-k2']);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  it('the badge counts lines, from tiles and from the details page', async () => {
    await open(answer);
    expect(badge()).toBeUndefined();
    fireEvent.press(screen.getByTestId('add-to-cart-k1'));
    expect(badge()).toBe(1);
    expect(haptics.lightImpacts).toBe(1);

    // The details page answers with the quantity chosen on it.
    mockContext.navigator.pushForResult.mockResolvedValueOnce(3);
    await act(async () => fireEvent.press(screen.getByTestId('product-picture-k1')));
    expect(mockContext.navigator.pushForResult).toHaveBeenCalledWith('ProductDetails', {
      product: answer.productList![3],
      cart: expect.anything(),
      merchant: expect.anything(),
    });
    expect(badge()).toBe(1);

    mockContext.navigator.pushForResult.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('product-picture-b1')));
    expect(badge()).toBe(1);

    fireEvent.press(screen.getByTestId('add-to-cart-b1'));
    expect(badge()).toBe(2);

    fireEvent.press(screen.getByTestId('cart-button'));
    const [route, params] = mockContext.navigator.push.mock.calls[0] as unknown as [
      string,
      { cart: { items: { productId: string; quantity: number }[] } },
    ];
    expect(route).toBe('Cart');
    expect(params.cart.items.map((l) => [l.productId, l.quantity])).toEqual([
      ['k1', 4],
      ['b1', 1],
    ]);
  });

  it.each([
    ['a guest gets the sign-up offer and no chat', '', 1, []],
    [
      'a signed-in user opens the chat',
      'u-1',
      0,
      [['Chat', { userId: 'u-1', peerId: 'm-1', userName: 'Asha', peerName: "Nani's Bakery" }]],
    ],
  ])('chat entry: %s', async (_case, userId, sheets, pushes) => {
    await open(answer, userId);
    await act(async () => fireEvent.press(screen.getByTestId('chat-with-merchant')));
    expect(mockContext.feedback.showSheet).toHaveBeenCalledTimes(sheets);
    expect(mockContext.navigator.push.mock.calls).toEqual(pushes);
  });

  it('the information button opens the merchant page', async () => {
    await open(answer);
    fireEvent.press(screen.getByTestId('merchant-info-button'));
    expect(mockContext.navigator.push).toHaveBeenCalledWith('MerchantDetails', { merchant });
  });

  it('says so when the merchant offers nothing', async () => {
    await open({ responseMessage: { httpCode: 200 }, productList: [] });
    expect(screen.getByText(NO_PRODUCTS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('category-chip-All')).toBeNull();
  });

  it('shows a server error and closes', async () => {
    await open({ responseMessage: { httpCode: 500, message: 'Server Error' } });
    expect(mockContext.feedback.showSnack).toHaveBeenCalledWith('error', 'Server Error');
    expect(mockContext.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
