import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { type ComponentRef, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fontSize, spacing } from './theme';
import { useModalFocus } from './modal-focus';
import { holdSheetHistoryEntry } from './sheet-history';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { Overlay, ScreenContext } from '@/ui/screen-context';
import { Button } from './button';

/**
 * Opens the sign-up sheet over the calling screen. On the web it holds a history entry of its
 * own, so the browser's Back closes it and leaves the screen as it is.
 */
export function showSignupModelSheet(context: ScreenContext): Overlay {
  const controller = new LoadingActionButtonController();
  const entry = holdSheetHistoryEntry(() => overlay.close());
  const overlay = context.feedback.showSheet(
    (close) => {
      const closeSheet = () => {
        close();
        return entry.release();
      };
      // The step back off the sheet's entry ends before the navigator writes the next one.
      const leaveFor = (route: 'Login' | 'SignUp') => async () => {
        controller.stopLoading();
        await closeSheet();
        context.navigator.replace(route, undefined);
      };
      return (
        <SignUpSheet
          controller={controller}
          onLogin={leaveFor('Login')}
          onSignUp={leaveFor('SignUp')}
          onClose={() => void closeSheet()}
        />
      );
    },
    () => void entry.release(),
  );
  return {
    close() {
      overlay.close();
      void entry.release();
    },
  };
}

function SignUpSheet({
  controller,
  onLogin,
  onSignUp,
  onClose,
}: {
  controller: LoadingActionButtonController;
  onLogin: () => void;
  onSignUp: () => void;
  onClose: () => void;
}) {
  // A standard bottom sheet takes up to nine sixteenths of the window; the text fills what is left.
  const { height } = useWindowDimensions();
  const sheet = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(sheet, onClose);
  return (
    <View
      ref={sheet}
      style={[styles.sheet, { minHeight: (height * 9) / 16 }]}
      role="dialog"
      aria-modal
      aria-label="Thank you for exploring!!"
      testID="sign-up-sheet"
    >
      <Button
        variant="icon"
        onPress={onClose}
        accessibilityLabel="Close"
        placement={styles.close}
        testID="sheet-close"
        icon={<MaterialCommunityIcons name="close" size={24} color={colors.text} />}
      />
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
  sheet: { padding: spacing.xl, alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
  },
  gap50: { height: 50 },
  gap10: { height: 10 },
  title: { fontSize: fontSize.large, fontWeight: '600', color: colors.text },
  text: { fontSize: fontSize.title, textAlign: 'center', flexGrow: 1, color: colors.text },
});
