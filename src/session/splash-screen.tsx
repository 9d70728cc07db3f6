import { Image } from 'expo-image';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { openSession } from './session';
import { handleDeviceLogin, splashExpiryCheck } from './splash-decision';
import { useScreenContext } from '@/app/use-screen-context';
import { refreshAfterSplash } from '@/session/splash-refresh';
import { platform } from '@/platform';

const logo = require('../../assets/images/logo.png');

export function SplashScreen() {
  const context = useScreenContext();
  const navigation = useNavigation();
  const route = useRoute();

  useEffect(() => {
    handleDeviceLogin({
      open: openSession,
      newUuid: () => platform().uuid.v4(),
      startExpiryCheck: () => {
        void splashExpiryCheck(openSession, () => Date.now() * 1000, refreshAfterSplash);
      },
    }).then((decision) => {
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

  return (
    <View style={styles.centre} testID="splash-screen">
      <Image source={logo} style={styles.logo} accessibilityLabel="Kestrova" />
      <View style={{ height: 20 }} />
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 150, height: 150 },
});
