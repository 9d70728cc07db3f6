/*
 * Runs the real splash screen inside a real navigation container and checks which screens remain
 * once it has made way. The first decision is mocked, and the other routes share one dummy
 * component, so only the stack handling is under test. Each case gives run a starting stack and
 * compares the route names it returns, listed from bottom to top.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { decideFirstScreen } from './first-decision';
import { SplashScreen } from './splash-screen';
import { takeWantedAddress } from '@/session/wanted-address';
import { AddressStacksContext, type AddressStacks } from '@/ui/address-stacks';
import type { RouteParams } from '@/ui/routes';
import { FeedbackProvider } from '@/ui/feedback-host';

// Replacing the module lets each test choose the decision without a session or a request behind
// it.
jest.mock('./first-decision', () => ({ decideFirstScreen: jest.fn() }));
const decide = jest.mocked(decideFirstScreen);

const Stack = createNativeStackNavigator<RouteParams>();
const Screen = () => <Text>screen</Text>;
const home = { firstName: 'Ana', lastName: '' };

/**
 * Mounts the navigator with the given stack, waits for the splash screen to finish and returns the
 * names of the routes that are left.
 */
async function run(initialState: PartialState<NavigationState<RouteParams>>) {
  const ref = createNavigationContainerRef<RouteParams>();
  // Addresses open the orders list over home here.
  const ordersOverHome: AddressStacks = (_path, home) => ({
    routes: [{ name: 'Home', params: home }, { name: 'Orders' }],
    index: 1,
  });
  // The provider supplies the fake address resolver, which answers with Orders over Home whatever
  // the path is.
  render(
    <FeedbackProvider>
      <AddressStacksContext.Provider value={ordersOverHome}>
        <NavigationContainer ref={ref} initialState={initialState}>
          <Stack.Navigator>
            <Stack.Screen name="Splash" component={SplashScreen} />
            {(['Home', 'Launch', 'Cart', 'Checkout', 'Orders'] as const).map((name) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AddressStacksContext.Provider>
    </FeedbackProvider>,
  );
  // Lets the mocked decision resolve and the navigation that follows it settle before the stack is
  // read.
  await act(async () => {});
  return (ref.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('SplashScreen', () => {
  // Each row holds a title, the screens under the splash and the expected stack. Over Home, Cart
  // and Checkout the splash is replaced by a new Home, which makes four routes. Over a lone Home
  // the decision is the screen already beneath it, so one Home remains and not two.
  it.each([
    ['at the bottom of the stack', [], ['Home']],
    [
      'over an open checkout (a link that could not be resolved)',
      ['Home', 'Cart', 'Checkout'],
      ['Home', 'Cart', 'Checkout', 'Home'],
    ],
    ['right over its own decision (a link that failed at start-up)', ['Home'], ['Home']],
  ] as const)(
    '%s gives way to its decision and leaves the screens under it',
    async (_, under, after) => {
      decide.mockResolvedValue({ route: 'Home', params: home });
      // The splash goes last and the index points at it, so it is the visible screen at the start.
      const routes = [
        ...under.map((name) => ({ name, params: name === 'Home' ? home : undefined })),
        { name: 'Splash' as const },
      ];
      expect(await run({ routes, index: routes.length - 1 } as never)).toEqual(after);
    },
  );

  it('with a members-only address, sends a signed-out visitor to the launch screen and keeps the address', async () => {
    decide.mockResolvedValue({ route: 'Launch', params: { allowGuest: true } });
    expect(await run({ routes: [{ name: 'Splash', params: { wanted: '/orders/7' } }] })).toEqual([
      'Launch',
    ]);
    // The address is still held after the launch screen has opened, so it can be used later.
    expect(takeWantedAddress()).toBe('/orders/7');
  });

  it('with a members-only address, opens it for a signed-in person', async () => {
    decide.mockResolvedValue({ route: 'Home', params: home });
    // The resolver's two routes replace the splash, which puts the orders list on top with home
    // beneath it.
    expect(await run({ routes: [{ name: 'Splash', params: { wanted: '/orders' } }] })).toEqual([
      'Home',
      'Orders',
    ]);
    // The address has been opened here, so none may be left waiting.
    expect(takeWantedAddress()).toBeUndefined();
  });
});
