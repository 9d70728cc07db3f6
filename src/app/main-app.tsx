import { Mulish_400Regular, Mulish_600SemiBold, Mulish_700Bold } from '@expo-google-fonts/mulish';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Platform as RN, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AddressNotFound } from './address-not-found';
import { AppNavigation } from './app-navigation';
import type { RouteParams } from './routes';
import { usePaperTheme } from '@/ui/toolkit-theme';
import { NotificationBanner } from '@/push/notification-banner';
import { SplashView } from '@/account/splash-view';
import { FeedbackProvider } from '@/ui/feedback-host';
import { animateInScriptOnWeb } from '@/ui/web-animations';

animateInScriptOnWeb();

/**
 * Without first metrics the provider draws nothing until it has measured, which on the web
 * leaves a blank frame between the first screen and the navigator (and loses a tap made in
 * it). The page has no insets to know of up front; the provider corrects them once measured.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || RN.OS !== 'web' || typeof window === 'undefined')
    return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** `addressNotFound`: the page was opened at an address that is none of the app's. */
export type MainAppProps = {
  initialState?: PartialState<NavigationState<RouteParams>>;
  addressNotFound?: boolean;
};

/** The app past start-up: toolkit theme, feedback, navigation and the push banner. */
export function MainApp({ initialState, addressNotFound }: MainAppProps) {
  // "Muli" is the family the theme names; Mulish is its current release.
  const [fontsLoaded, fontError] = useFonts({
    Muli: Mulish_400Regular,
    'Muli-SemiBold': Mulish_600SemiBold,
    'Muli-Bold': Mulish_700Bold,
  });
  // On the web the page draws with a fallback font until Muli arrives; native waits for it.
  const fontsReady = RN.OS === 'web' || fontsLoaded || fontError !== null;
  const paperTheme = usePaperTheme();
  if (!fontsReady) return <SplashView />;
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      {/* Marks where the navigator has taken over from the first screen. */}
      <View style={{ flex: 1 }} testID="navigator-ready">
        <FeedbackProvider theme={paperTheme}>
          <AppNavigation initialState={initialState} />
          <NotificationBanner />
          {addressNotFound ? <AddressNotFound /> : null}
        </FeedbackProvider>
      </View>
    </SafeAreaProvider>
  );
}
