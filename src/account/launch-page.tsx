import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RouteParams } from '@/app/routes';
import { ORANGE } from '@/app/theme';
import { useScreenContext } from '@/app/use-screen-context';
import { CustomModalBottomSheet } from '@/ui/custom-modal-bottom-sheet';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { ResponsiveLayout } from '@/ui/responsive-layout';
import { MIN_TARGET } from '@/ui/touch-target';

const logo = require('../../assets/images/logo.png');

type Props = NativeStackScreenProps<RouteParams, 'Launch'>;

export function LaunchPage({ route, navigation }: Props) {
  const { allowGuest } = route.params;
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: allowGuest
        ? () => (
            <Button
              mode="text"
              textColor={ORANGE}
              contentStyle={styles.guest}
              testID="continue-as-guest"
              accessibilityLabel="Continue As Guest"
              onPress={() => context.navigator.replace('Home', { firstName: 'Guest', lastName: '' })}
            >
              Continue As Guest
            </Button>
          )
        : undefined,
    });
  }, [navigation, allowGuest, context]);

  const column = (
    <View style={styles.column} testID="launch-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Kestrova logo" />
      <Text style={styles.welcome}>Welcome to Kestrova App.</Text>
      <Text style={styles.hint}>Login or Sign up to find what you are looking for.</Text>
      <View style={styles.spacer} />
      <LoadingActionButton
        label="Login"
        controller={controller}
        testID="launch-login"
        action={() => {
          controller.stopLoading();
          context.navigator.push('Login', undefined);
        }}
      />
      <View style={{ height: 10 }} />
      <LoadingActionButton
        label="Sign Up"
        secondary
        controller={controller}
        testID="launch-signup"
        action={() => {
          controller.stopLoading();
          context.navigator.push('SignUp', undefined);
        }}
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
  guest: { minHeight: MIN_TARGET },
  narrow: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  column: { flex: 1, alignItems: 'stretch' },
  wideColumn: { minHeight: 420 },
  logo: { width: 100, height: 100, borderRadius: 16, alignSelf: 'center', marginTop: 20 },
  welcome: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginTop: 20, color: '#212121' },
  hint: { fontSize: 14, textAlign: 'center', marginTop: 8, color: '#212121' },
  spacer: { flex: 1, minHeight: 40 },
});
