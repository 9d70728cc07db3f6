import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { FreezeWhenCovered } from './freeze-when-covered';
import { linkingFor } from './linking';
import type { RouteParams } from './routes';
import { screens } from './screens';
import { DARK, navigationTheme } from './theme';
import { webBackButton } from './web-back-button';

const Stack = createNativeStackNavigator<RouteParams>();
const navigationRef = createNavigationContainerRef<RouteParams>();
const linking = linkingFor([Linking.createURL('/'), 'kestrova://'], navigationRef);

// Natively a covered screen keeps its size (and shows during the back gesture); only the web
// stack hides it with display:none.
const screenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => <FreezeWhenCovered>{children}</FreezeWhenCovered>
    : undefined;

/** `initialState`, when given, replaces the stack the address would open. */
export function AppNavigation({
  initialState,
}: {
  initialState?: PartialState<NavigationState<RouteParams>>;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Kestrova' }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenLayout={screenLayout}
        screenOptions={({ navigation }) => ({
          headerShadowVisible: false,
          headerTintColor: DARK,
          headerTransparent: false,
          ...webBackButton(() => navigation.goBack()),
        })}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
