import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from './theme';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { Overlay, ScreenContext } from '@/ui/screen-context';

/** Opens the sign-up sheet over the calling screen. */
export function showSignupModelSheet(context: ScreenContext): Overlay {
  const controller = new LoadingActionButtonController();
  return context.feedback.showSheet((close) => {
    const leaveFor = (route: 'Login' | 'SignUp') => () => {
      controller.stopLoading();
      close();
      context.navigator.replace(route, undefined);
    };
    return (
      <SignUpSheet
        controller={controller}
        onLogin={leaveFor('Login')}
        onSignUp={leaveFor('SignUp')}
      />
    );
  });
}

function SignUpSheet({
  controller,
  onLogin,
  onSignUp,
}: {
  controller: LoadingActionButtonController;
  onLogin: () => void;
  onSignUp: () => void;
}) {
  // A standard bottom sheet takes up to nine sixteenths of the window; the text fills what is left.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { minHeight: (height * 9) / 16 }]} testID="sign-up-sheet">
      <View style={styles.gap50} />
      <Text style={styles.title}>Thank you for exploring!!</Text>
      <View style={styles.gap10} />
      <Text style={styles.text}>
        To create cart, order, chat with merchant, please Login or Sign up
      </Text>
      <View style={styles.gap10} />
      <LoadingActionButton
        label="Login"
        action={onLogin}
        controller={controller}
        testID="sheet-login"
      />
      <View style={styles.gap10} />
      <LoadingActionButton
        label="Sign Up"
        action={onSignUp}
        secondary
        controller={controller}
        testID="sheet-sign-up"
      />
      <View style={styles.gap50} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, alignItems: 'center' },
  gap50: { height: 50 },
  gap10: { height: 10 },
  title: { fontSize: 18, fontWeight: '600', color: colors.dark },
  text: { fontSize: 16, textAlign: 'center', flexGrow: 1, color: colors.dark },
});
