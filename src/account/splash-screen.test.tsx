import { createNavigationContainerRef, NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { decideFirstScreen } from './first-decision';
import { SplashScreen } from './splash-screen';
import type { RouteParams } from '@/ui/routes';
import { FeedbackProvider } from '@/ui/feedback-host';

jest.mock('./first-decision', () => ({ decideFirstScreen: jest.fn() }));
const decide = jest.mocked(decideFirstScreen);

const Stack = createNativeStackNavigator<RouteParams>();
const Screen = () => <Text>screen</Text>;
const home = { firstName: 'Ana', lastName: '' };

async function run(initialState: PartialState<NavigationState<RouteParams>>) {
  const ref = createNavigationContainerRef<RouteParams>();
  render(
    <FeedbackProvider>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Splash" component={SplashScreen} />
          {(['Home', 'Launch', 'Cart', 'Checkout'] as const).map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </FeedbackProvider>,
  );
  await act(async () => {});
  return (ref.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('SplashScreen', () => {
  it.each([
    ['at the bottom of the stack', [], ['Home']],
    ['over an open checkout (a link that could not be resolved)', ['Home', 'Cart', 'Checkout'], ['Home', 'Cart', 'Checkout', 'Home']],
    ['right over its own decision (a link that failed at start-up)', ['Home'], ['Home']],
  ] as const)('%s gives way to its decision and leaves the screens under it', async (_, under, after) => {
    decide.mockResolvedValue({ route: 'Home', params: home });
    const routes = [...under.map((name) => ({ name, params: name === 'Home' ? home : undefined })), { name: 'Splash' as const }];
    expect(await run({ routes, index: routes.length - 1 } as never)).toEqual(after);
  });
});
