import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';

import { linkingFor } from './linking';
import type { RouteParams } from './routes';
import { screens } from './screens';
import { DARK, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RouteParams>();
const linking = linkingFor([Linking.createURL('/'), 'kestrova://']);

export function AppNavigation() {
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={{ formatter: () => 'Kestrova' }}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShadowVisible: false, headerTintColor: DARK, headerTransparent: false }}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
