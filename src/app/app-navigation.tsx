import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appNavigator } from './app-navigator';
import { DesktopHeaderSlot, type ShownRoute } from './desktop-header-slot';
import { FreezeWhenCovered } from './freeze-when-covered';
import { homeStack } from './first-stack';
import { disarmForcedRenderFault, throwForcedRenderFault } from './forced-render-fault';
import { linkingFor, stateFromHome } from './linking';
import type { RouteName, RouteParams } from './routes';
import { screens } from './screens';
import { leaveEndedSessions } from './session-end';
import { startSessionJobs } from './session-jobs';
import { backAlongTrail, keepTrail, keptTrail, stateAlongTrail } from './tab-trail';
import { colors } from '@/ui/theme';
import { useNavigationTheme } from '@/ui/toolkit-theme';
import { OfflineBanner } from '@/ui/offline-banner';
import { webBackButton } from './web-back-button';
import { AddressStacksContext } from '@/ui/address-stacks';
import { WideColumn } from '@/ui/wide-column';
import { ErrorBoundary } from '@/ui/error-boundary';
import { reportCaught } from '@/platform/crash-reports/caught-errors';
import { useFeedback } from '@/ui/feedback-host';
import type { PushHome } from '@/push/push-handling';
import { hideNativeSplash } from './native-splash';

const Stack = createNativeStackNavigator<RouteParams>();
const navigationRef = createNavigationContainerRef<RouteParams>();
// A reload puts back the way the person came, as far as the tab kept it.
const linking = linkingFor([Linking.createURL('/'), 'kestrova://'], navigationRef, {}, (path) =>
  stateAlongTrail(path, keptTrail()),
);

/**
 * Screens that use the whole of a wide window themselves: the sign-in cards, the catalogue
 * grid, the picture viewer. Every other screen sits in a centred column there.
 */
export const FULL_WIDTH_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>([
  'Splash',
  'Launch',
  'Login',
  'SignUp',
  'Otp',
  'ProductList',
  'ImageFullScreen',
]);

function columnFor(route: { name: string }, children: ReactElement): ReactElement {
  return FULL_WIDTH_SCREENS.has(route.name as RouteName) ? (
    children
  ) : (
    <WideColumn>{children}</WideColumn>
  );
}

function goHome() {
  if (navigationRef.isReady())
    navigationRef.reset(homeStack(navigationRef.getRootState()?.routes ?? []));
}

function ForcedFault({ screen }: { screen: string }) {
  throwForcedRenderFault(screen);
  return null;
}

/** A screen that fails to draw gives way to the error screen, under its own header. */
function guarded(route: { name: string }, children: ReactElement): ReactElement {
  return (
    <ErrorBoundary
      onError={(error, componentStack) => {
        disarmForcedRenderFault(error);
        void reportCaught({
          kind: 'render',
          error,
          componentStack,
          screen: route.name,
          fatal: false,
        });
      }}
      onGoHome={goHome}
    >
      <ForcedFault screen={route.name} />
      {children}
    </ErrorBoundary>
  );
}

// Natively a covered screen keeps its size (and shows during the back gesture); only the web
// stack hides it with display:none.
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  Platform.OS === 'web' ? (
    <FreezeWhenCovered>{columnFor(route, guarded(route, children))}</FreezeWhenCovered>
  ) : (
    columnFor(route, guarded(route, children))
  );

/** `initialState`, when given, replaces the stack the address would open. */
export function AppNavigation({
  initialState,
}: {
  initialState?: PartialState<NavigationState<RouteParams>>;
}) {
  const [shown, setShown] = useState<ShownRoute | undefined>(undefined);
  const noteShown = useCallback(() => {
    const route = navigationRef.getCurrentRoute();
    setShown((was) =>
      route && (route.key !== was?.key || route.name !== was.name)
        ? { name: route.name, key: route.key }
        : was,
    );
  }, []);
  const feedback = useFeedback();
  const navigationTheme = useNavigationTheme();
  // Notification taps open their screen over whatever is shown.
  const app = useMemo<PushHome>(
    () => ({
      context: { mounted: true, navigator: appNavigator(navigationRef, stateFromHome), feedback },
    }),
    [feedback],
  );
  useEffect(() => leaveEndedSessions(app.context), [app]);
  const onStateChange = () => {
    const state = navigationRef.getRootState();
    keepTrail(state);
    void startSessionJobs(app, state);
    noteShown();
  };
  return (
    <AddressStacksContext.Provider value={stateFromHome}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          hideNativeSplash();
          onStateChange();
        }}
        onStateChange={onStateChange}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        documentTitle={{ formatter: () => 'Kestrova' }}
      >
        <View style={styles.fill}>
          <DesktopHeaderSlot navigation={navigationRef} shown={shown} />
          <View style={styles.fill}>
            <Stack.Navigator
              initialRouteName="Splash"
              screenLayout={screenLayout}
              screenOptions={({ navigation }) => ({
                headerShadowVisible: false,
                headerTintColor: colors.text,
                headerTransparent: false,
                ...webBackButton(() => backAlongTrail(navigation)),
              })}
            >
              {screens.map((s) => (
                <Stack.Screen
                  key={s.name}
                  name={s.name}
                  component={s.component}
                  options={s.options}
                />
              ))}
            </Stack.Navigator>
          </View>
          <OfflineBanner />
        </View>
      </NavigationContainer>
    </AddressStacksContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
