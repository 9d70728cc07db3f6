import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { linkingFor, pathForState, stateForPath, stateFromHome, stateOverCurrent } from './linking';
import type { RouteParams } from './routes';

jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator<RouteParams>();
const NAMES = [
  'Splash',
  'Home',
  'ProductList',
  'Cart',
  'Checkout',
  'MerchantDeepLink',
  'Merchants',
  'Orders',
] as const;
const Screen = () => <Text>screen</Text>;

/** A navigator over stand-in screens, fed links by the test instead of the platform. */
async function app(initialURL: string | null) {
  const ref = createNavigationContainerRef<RouteParams>();
  let deliver: (url: string) => void = () => undefined;
  const linking = linkingFor(['kestrova://'], ref, {
    getInitialURL: async () => initialURL,
    subscribe: (listener) => {
      deliver = listener;
      return () => undefined;
    },
  });
  render(
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator initialRouteName="Splash">
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const stack = () =>
    (ref.getRootState()?.routes ?? []).map((r) => (r.params ? [r.name, r.params] : r.name));
  const link = (url: string) => act(async () => deliver(url));
  return { ref, stack, link };
}

describe('links at a cold start', () => {
  it.each([
    ['kestrova://merchants?id=42&category=Food', ['Splash', ['MerchantDeepLink', { id: '42' }]]],
    [
      'kestrova://merchants?category=Home%20Food',
      ['Splash', ['Merchants', { category: 'Home Food' }]],
    ],
    ['kestrova://other', ['Splash']],
  ])('%s opens the splash screen with the linked screen over it', async (url, stack) => {
    expect((await app(url)).stack()).toEqual(stack);
  });
});

describe('links while the app runs', () => {
  async function inCheckout() {
    const running = await app(null);
    const cart = { lines: 1 };
    act(() => {
      running.ref.reset({
        index: 0,
        routes: [{ name: 'Home', params: { firstName: 'Ana', lastName: '' } }],
      });
      running.ref.dispatch({ type: 'PUSH', payload: { name: 'Cart', params: { cart } } });
      running.ref.dispatch({ type: 'PUSH', payload: { name: 'Checkout', params: { cart } } });
    });
    return { ...running, cart };
  }

  it.each([
    ['kestrova://merchants?id=42', ['MerchantDeepLink', { id: '42' }]],
    ['kestrova://merchants?category=Food', ['Merchants', { category: 'Food' }]],
    ['kestrova://other', 'Splash'],
  ])('%s opens its page over the current screen and keeps the stack', async (url, linked) => {
    const { stack, link, cart } = await inCheckout();
    await link(url);
    expect(stack()).toEqual([
      ['Home', { firstName: 'Ana', lastName: '' }],
      ['Cart', { cart }],
      ['Checkout', { cart }],
      linked,
    ]);
  });

  it('a second link goes over the first', async () => {
    const { stack, link } = await inCheckout();
    await link('kestrova://merchants?id=1');
    await link('kestrova://merchants?id=2');
    expect(stack().slice(-2)).toEqual([
      ['MerchantDeepLink', { id: '1' }],
      ['MerchantDeepLink', { id: '2' }],
    ]);
  });

  it('a link to a screen the stack holds goes back to it', async () => {
    const { stack, link, ref } = await inCheckout();
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Orders' } }));
    await link('kestrova://');
    expect(stack()).toEqual([['Home', { firstName: 'Ana', lastName: '' }]]);
  });
});

const names = (state: { routes: { name: string; params?: object }[] }) =>
  state.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('the stack an address opens', () => {
  it.each([
    ['/', ['Splash']],
    ['/nowhere', ['Splash']],
    ['/merchants?id=m1', ['Splash', ['MerchantDeepLink', { id: 'm1' }]]],
    [
      '/products?merchant=m1&id=p1',
      [
        'Splash',
        ['MerchantDeepLink', { id: 'm1', linked: { screen: 'ProductDetails', productId: 'p1' } }],
      ],
    ],
    [
      '/cart?merchant=m1',
      ['Splash', ['MerchantDeepLink', { id: 'm1', linked: { screen: 'Cart' } }]],
    ],
    ['/orders', [['Splash', { wanted: '/orders' }]]],
    ['/orders/o%201', [['Splash', { wanted: '/orders/o%201' }]]],
    ['/chats', [['Splash', { wanted: '/chats' }]]],
    ['/chats/m1', [['Splash', { wanted: '/chats/m1' }]]],
    ['/profile', [['Splash', { wanted: '/profile' }]]],
  ])('%s', (path, stack) => {
    const state = stateForPath(path);
    expect(names(state as never)).toEqual(stack);
    expect(state.index ?? 0).toBe(stack.length - 1);
  });

  it('a members-only address opens over the home screen once someone is signed in', () => {
    const home = { firstName: 'Ana', lastName: '' };
    expect(names(stateFromHome('/orders/7', home) as never)).toEqual([
      ['Home', home],
      ['Orders', { linkedOrderId: '7' }],
    ]);
    expect(names(stateFromHome('https://elsewhere.example/x', home) as never)).toEqual([
      ['Home', home],
    ]);
  });
});

describe('addresses', () => {
  const merchant = { id: 'm-food-1', name: 'Bakery' };
  const top = (name: string, params?: object) =>
    ({ routes: [{ name: 'Splash' }, { name, params }], index: 1 }) as never;
  it.each([
    [top('ProductList', { merchant }), '/merchants?id=m-food-1'],
    [top('ProductList', { merchant: { name: 'no id' } }), '/'],
    [top('MerchantDeepLink', { id: 'a b' }), '/merchants?id=a%20b'],
    [top('Merchants', { category: 'Food' }), '/merchants?category=Food'],
    [
      top('ProductDetails', { product: { id: 'p 1' }, merchant }),
      '/products?merchant=m-food-1&id=p%201',
    ],
    [top('Cart', { cart: {}, merchant }), '/cart?merchant=m-food-1'],
    [top('Cart', { cart: {} }), '/'],
    [top('Orders'), '/orders'],
    [top('OrderDetails', { order: { id: 'o1' } }), '/orders/o1'],
    [top('ChatList', { userId: 'u', userName: 'Ana' }), '/chats'],
    [
      top('Chat', { userId: 'u', peerId: 'm 1', userName: 'Ana', peerName: 'Bakery' }),
      '/chats/m%201',
    ],
    [top('Profile', { firstName: 'Ana', lastName: '' }), '/profile'],
    [top('Home', { firstName: 'Ana', lastName: '' }), '/'],
    [{ routes: [{ name: 'Splash', params: { wanted: '/orders/7' } }] } as never, '/orders/7'],
  ])('%o shows %s', (state, path) => {
    expect(pathForState(state)).toBe(path);
  });

  it.each([
    [['ProductList', 'Cart', 'Checkout'], '/cart?merchant=m-food-1'],
    [['ProductList', 'Cart', 'Checkout', 'PlaceOrder'], '/cart?merchant=m-food-1'],
    [['ProductList', 'ImageFullScreen'], '/merchants?id=m-food-1'],
    [['Orders', 'OrderDetails', 'Chat', 'FileMessage'], '/chats/m-food-1'],
  ])('a screen without an address of its own shows the nearest one under it: %j', (stack, path) => {
    const params: Record<string, object> = {
      ProductList: { merchant },
      Cart: { cart: {}, merchant },
      Checkout: { cart: {}, merchant, notes: '' },
      PlaceOrder: { order: {}, cart: {}, merchant },
      ImageFullScreen: { url: 'x' },
      OrderDetails: { order: { id: 'o1' } },
      Chat: { userId: 'u', peerId: 'm-food-1', userName: 'Ana', peerName: 'Bakery' },
      FileMessage: { roomId: 'r' },
    };
    const routes = ['Home', ...stack].map((name) => ({ name, params: params[name] }));
    expect(pathForState({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});

describe('the browser moving to an entry the navigator did not make', () => {
  const home = { key: 'h', name: 'Home', params: { firstName: 'Ana', lastName: '' } };
  const orders = { key: 'o', name: 'Orders' };
  const details = { key: 'd', name: 'OrderDetails', params: { order: { id: '7' } } };
  const current = { routes: [home, orders, details], index: 2 } as never;

  it.each([
    ['/orders', ['h', 'o']],
    ['/', ['h']],
    ['/orders/7', ['h', 'o', 'd']],
  ])('back to %s, which the stack holds, pops to it', (path, keys) => {
    const state = stateOverCurrent(current, path);
    expect(state.routes.map((r) => r.key)).toEqual(keys);
    expect(state.index).toBe(keys.length - 1);
  });

  it.each([
    ['/profile', 'Profile'],
    ['/nowhere', 'Splash'],
  ])('to %s, which it does not, opens it over the stack', (path, name) => {
    const state = stateOverCurrent(current, path);
    expect(state.routes.map((r) => r.key ?? r.name)).toEqual(['h', 'o', 'd', name]);
  });
});
