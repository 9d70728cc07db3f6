import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomModalBottomSheet } from '@/ui/custom-modal-bottom-sheet';
import { LoadingActionButton } from '@/ui/loading-action-button';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { ResponsiveLayout } from '@/ui/responsive-layout';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

const logo = require('../../assets/images/logo.png');

export type LaunchViewProps = {
  controller: LoadingActionButtonController;
  onLogin: () => void;
  onSignUp: () => void;
  /** Buttons show their progress when pressed (used while the app is still loading). */
  showsProgress?: boolean;
  /** The button pressed before the screen could be drawn, shown loading. */
  pressed?: 'Login' | 'SignUp';
};

/** The launch screen's content: welcome, Login and Sign Up. */
export function LaunchView({
  controller,
  onLogin,
  onSignUp,
  showsProgress = false,
  pressed,
}: LaunchViewProps) {
  const column = (
    <View style={styles.column} testID="launch-screen">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kestrova logo"
      />
      <Text style={styles.welcome}>Welcome to Kestrova App.</Text>
      <Text style={styles.hint}>Login or Sign up to find what you are looking for.</Text>
      <View style={styles.spacer} />
      <LoadingActionButton
        label="Login"
        controller={controller}
        showsProgress={showsProgress}
        initiallyLoading={pressed === 'Login'}
        testID="launch-login"
        action={onLogin}
      />
      <View style={{ height: 10 }} />
      <LoadingActionButton
        label="Sign Up"
        secondary
        controller={controller}
        showsProgress={showsProgress}
        initiallyLoading={pressed === 'SignUp'}
        testID="launch-signup"
        action={onSignUp}
      />
    </View>
  );

  return (
    <ResponsiveLayout
      narrow={<View style={styles.narrow}>{column}</View>}
      wide={<CustomModalBottomSheet child={<View style={styles.wideColumn}>{column}</View>} />}
    />
  );
}

const styles = StyleSheet.create({
  narrow: { flex: 1, padding: spacing.xl, backgroundColor: colors.surface },
  column: { flex: 1, alignItems: 'stretch' },
  wideColumn: { minHeight: 420 },
  logo: {
    width: 100,
    height: 100,
    borderRadius: radius.card,
    alignSelf: 'center',
    marginTop: spacing.xl,
  },
  welcome: {
    fontSize: fontSize.large,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: spacing.xl,
    color: colors.text,
  },
  hint: { fontSize: fontSize.body, textAlign: 'center', marginTop: spacing.s, color: colors.text },
  spacer: { flex: 1, minHeight: 40 },
});
