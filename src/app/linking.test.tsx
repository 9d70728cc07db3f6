import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { linkingFor, pathForState } from './linking';
import type { RouteParams } from './routes';

jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator<RouteParams>();
const NAMES = ['Splash', 'Home', 'ProductList', 'Cart', 'Checkout', 'MerchantDeepLink', 'Merchants'] as const;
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
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => (r.params ? [r.name, r.params] : r.name));
  const link = (url: string) => act(async () => deliver(url));
  return { ref, stack, link };
}

describe('links at a cold start', () => {
  it.each([
    ['kestrova://merchants?id=42&category=Food', ['Splash', ['MerchantDeepLink', { id: '42' }]]],
    ['kestrova://merchants?category=Home%20Food', ['Splash', ['Merchants', { category: 'Home Food' }]]],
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
      running.ref.reset({ index: 0, routes: [{ name: 'Home', params: { firstName: 'Ana', lastName: '' } }] });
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
});

describe('addresses', () => {
  const top = (name: string, params?: object) => ({ routes: [{ name: 'Splash' }, { name, params }], index: 1 }) as never;
  it.each([
    [top('ProductList', { merchant: { id: 'm-food-1', name: 'Bakery' } }), '/merchants?id=m-food-1'],
    [top('ProductList', { merchant: { name: 'no id' } }), '/'],
    [top('MerchantDeepLink', { id: 'a b' }), '/merchants?id=a%20b'],
    [top('Merchants', { category: 'Food' }), '/merchants?category=Food'],
    [top('Cart', { cart: {} }), '/'],
  ])('%o shows %s', (state, path) => {
    expect(pathForState(state)).toBe(path);
  });
});
