import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const logo = require('../../assets/images/logo.png');

/** The splash screen's look: the logo over a spinner. Drawn before the rest of the app loads. */
export function SplashView() {
  return (
    <View style={styles.centre} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kestrova" />
      <View style={{ height: 20 }} />
      <ActivityIndicator color={colors.tint} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: 150, height: 150 },
});
