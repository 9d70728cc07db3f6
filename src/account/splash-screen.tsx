import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { decideFirstScreen } from './first-decision';
import { SplashView } from './splash-view';
import { rememberWantedAddress } from '@/session/wanted-address';
import { useScreenContext } from '@/ui/use-screen-context';

export function SplashScreen() {
  const context = useScreenContext();
  const navigation = useNavigation();
  const route = useRoute();

  useEffect(() => {
    void decideFirstScreen().then((decision) => {
      if (!context.mounted) return;
      // Wherever it stands (at the bottom, or over the stack after a link), the splash gives
      // way to its decision and leaves the screens under it as they are; when the screen just
      // under it is that decision already (a failed link at start-up), it goes back to it.
      // A members-only address: a signed-out visitor signs in first, and lands there after.
      const wanted = (route.params as { wanted?: string } | undefined)?.wanted;
      if (wanted !== undefined) {
        if (decision.route === 'Home') context.navigator.resetToAddress(wanted, decision.params);
        else {
          rememberWantedAddress(wanted);
          context.navigator.resetTo('Launch', decision.params);
        }
        return;
      }
      const routes = navigation.getState()?.routes ?? [];
      const below = routes[routes.findIndex((r) => r.key === route.key) - 1];
      if (below?.name === decision.route) context.navigator.pop();
      else context.navigator.replace(decision.route, decision.params);
    });
    // Runs once when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}
