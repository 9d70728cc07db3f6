import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { FormField } from './form-field';
import { checkLogin } from './sign-in-checks';
import { TermsAndConditions } from './terms-and-conditions';
import { authenticateUser } from './send-code';
import { useScreenContext } from '@/ui/use-screen-context';
import { CustomModalBottomSheet } from '@/ui/custom-modal-bottom-sheet';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { FormHeading } from '@/ui/form-heading';
import { ResponsiveLayout } from '@/ui/responsive-layout';
import { showSnackBar } from '@/ui/snack-bars';
import { colors, spacing } from '@/ui/theme';

export function LoginScreen() {
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();
  const [email, setEmail] = useState('');

  const onContinue = () => {
    const problem = checkLogin(email);
    if (problem) {
      showSnackBar(context, problem);
      controller.stopLoading();
      return;
    }
    void authenticateUser(context, email, controller);
  };

  const column = (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="login-page"
      >
        <FormHeading
          title="Welcome Back"
          hint="Sign in using your email id that was used to create your account."
        />
        <FormField
          label="Email ID"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="login-email"
          onSubmitEditing={controller.press}
        />
        <LoadingActionButton
          label="Continue"
          showsProgress
          controller={controller}
          action={onContinue}
          testID="login-continue"
        />
        <TermsAndConditions />
      </ScrollView>
    </KeyboardAvoidingView>
  );
  return (
    <ResponsiveLayout
      narrow={column}
      wide={
        <CustomModalBottomSheet
          child={column}
          onDismiss={context.navigator.canGoBack() ? () => context.navigator.pop() : undefined}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
});
