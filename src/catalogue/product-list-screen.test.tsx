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

type Params = ComponentProps<typeof ProductListScreen>['route']['params'];

function Harness({ params = { merchant } }: { params?: Params }) {
  const [header, setHeader] = useState<() => ReactNode>();
  const navigation = useMemo(
    () => ({ setOptions: (o: { headerRight: () => ReactNode }) => setHeader(() => o.headerRight) }),
    [],
  );
  const props = {
    route: { key: 'k', name: 'ProductList', params },
    navigation,
  } as unknown as ComponentProps<typeof ProductListScreen>;
  return (
    <>
      {header?.()}
      <ProductListScreen {...props} />
    </>
  );
}

async function open(
  response: GetProductsResponse | GetProductsResponse[],
  userId = 'u-1',
  params?: Params,
) {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  preferences.data.set('userFirstName', 'Asha');
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
  jest.mocked(getProducts).mockReset();
  if (Array.isArray(response))
    response.forEach((r) => jest.mocked(getProducts).mockResolvedValueOnce(r));
  else jest.mocked(getProducts).mockResolvedValue(response);
  render(<Harness params={params} />);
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
    expect(getProducts).toHaveBeenCalledWith(expect.anything(), 'm-1', { limit: 50 });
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

  describe('a catalogue in pages', () => {
    const ok = { httpCode: 200 };
    const product = (id: string, category: string) => ({ id, category, name: id, price: 1 });
    const first: GetProductsResponse = {
      responseMessage: ok,
      productList: [product('a1', 'Apples'), product('a2', 'Apples'), product('b1', 'Bread')],
      categories: ['Apples', 'Bread', 'Cakes'],
      nextPage: 'p1',
    };
    const asked = () => jest.mocked(getProducts).mock.calls.map((c) => c[2]);
    const scrollToEnd = () => fireEvent(screen.getByTestId('product-grid'), 'endReached');

    it('names every category, and goes on at the end of the list', async () => {
      await open([
        first,
        {
          responseMessage: ok,
          productList: [product('b1', 'Bread'), product('b2', 'Bread'), product('c1', 'Cakes')],
        },
      ]);
      expect(screen.queryAllByTestId(/^category-chip-/).map((c) => c.props.testID)).toEqual([
        'category-chip-All',
        'category-chip-Apples',
        'category-chip-Bread',
        'category-chip-Cakes',
      ]);
      expect(tiles()).toEqual(['product-tile-a1', 'product-tile-a2', 'product-tile-b1']);
      await act(async () => scrollToEnd());
      // b1 came twice; it is shown once. The answer without a next page ends the list.
      expect(tiles()).toEqual([
        'product-tile-a1',
        'product-tile-a2',
        'product-tile-b1',
        'product-tile-b2',
        'product-tile-c1',
      ]);
      await act(async () => scrollToEnd());
      expect(asked()).toEqual([{ limit: 50 }, { limit: 50, page: 'p1' }]);
    });

    it('a chip asks for its own pages unless its products have all come', async () => {
      await open([
        first,
        { responseMessage: ok, productList: [product('c1', 'Cakes')], nextPage: 'c-p1' },
        { responseMessage: { httpCode: 500, message: 'Server Error' } },
        { responseMessage: ok, productList: [product('c2', 'Cakes')] },
      ]);
      fireEvent.press(screen.getByTestId('category-chip-Apples'));
      expect(tiles()).toEqual(['product-tile-a1', 'product-tile-a2']);
      await act(async () => scrollToEnd());
      expect(asked()).toEqual([{ limit: 50 }]);

      await act(async () => fireEvent.press(screen.getByTestId('category-chip-Cakes')));
      expect(tiles()).toEqual(['product-tile-c1']);
      await act(async () => scrollToEnd());
      expect(screen.getByText('Server Error')).toBeOnTheScreen();
      expect(tiles()).toEqual(['product-tile-c1']);
      await act(async () => fireEvent.press(screen.getByTestId('product-list-foot-retry')));
      expect(tiles()).toEqual(['product-tile-c1', 'product-tile-c2']);
      expect(asked()).toEqual([
        { limit: 50 },
        { limit: 50, category: 'Cakes' },
        { limit: 50, category: 'Cakes', page: 'c-p1' },
        { limit: 50, category: 'Cakes', page: 'c-p1' },
      ]);
      expect(mockContext.navigator.pop).not.toHaveBeenCalled();
    });

    it('order again finds the products past the first page by id', async () => {
      const reorder = [
        { productId: 'a1', name: 'a1', quantity: 2 },
        { productId: 'z9', name: 'Zest', quantity: 3 },
        { productId: 'gone', name: 'Gone', quantity: 1 },
      ];
      await open(
        [first, { responseMessage: ok, productList: [{ ...product('z9', 'Zest'), price: 4 }] }],
        'u-1',
        { merchant, reorder },
      );
      expect(asked()).toEqual([{ limit: 50 }, { ids: ['z9', 'gone'] }]);
      expect(badge()).toBe(2);
      expect(mockContext.feedback.showSnack).toHaveBeenCalledWith(
        'error',
        'No longer offered, left out: Gone',
      );
      // What is not on the page yet is not drawn: the grid keeps the catalogue's order.
      expect(tiles()).toEqual(['product-tile-a1', 'product-tile-a2', 'product-tile-b1']);
    });

    it('an address naming a product past the first page opens its details', async () => {
      const z9 = product('z9', 'Zest');
      await open([first, { responseMessage: ok, productList: [z9] }], 'u-1', {
        merchant,
        linked: { screen: 'ProductDetails', productId: 'z9' },
      });
      expect(asked()).toEqual([{ limit: 50 }, { ids: ['z9'] }]);
      expect(mockContext.navigator.pushForResult).toHaveBeenCalledWith('ProductDetails', {
        product: z9,
        cart: expect.anything(),
        merchant,
      });
    });

    it('a failed search by id shows the failure and closes, leaving no line out unsaid', async () => {
      await open([first, { responseMessage: { httpCode: 500, message: 'Server Error' } }], 'u-1', {
        merchant,
        reorder: [{ productId: 'z9', name: 'Zest', quantity: 1 }],
      });
      expect(mockContext.feedback.showSnack).toHaveBeenCalledWith('error', 'Server Error');
      expect(mockContext.navigator.pop).toHaveBeenCalledTimes(1);
    });
  });
});
