import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { decideFirstScreen } from './first-decision';
import { SplashView } from './splash-view';
import { useScreenContext } from '@/app/use-screen-context';

export function SplashScreen() {
  const context = useScreenContext();
  const navigation = useNavigation();
  const route = useRoute();

  useEffect(() => {
    void decideFirstScreen().then((decision) => {
      if (!context.mounted) return;
      // At the bottom of the stack the splash gives way to its decision; opened again later
      // (a deep link that could not be resolved), it starts the stack afresh.
      const first = navigation.getState()?.routes[0]?.key === route.key;
      if (first) context.navigator.replace(decision.route, decision.params);
      else context.navigator.resetTo(decision.route, decision.params);
    });
    // Runs once when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView />;
}
