import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FormField } from './form-field';
import { checkSignUp } from './sign-in-checks';
import { TermsAndConditions } from './terms-and-conditions';
import { authenticateUser } from './send-code';
import type { SignUpDetails } from '@/account/sign-up-details';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { showSnackBar } from '@/ui/snack-bars';
import { colors, typography } from '@/ui/theme';

export function SignUpScreen() {
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();
  const [d, setD] = useState<SignUpDetails>({ firstName: '', lastName: '', emailId: '', phoneNumber: '' });
  const set = (key: keyof SignUpDetails) => (text: string) => setD((prev) => ({ ...prev, [key]: text }));

  const onContinue = () => {
    const problem = checkSignUp(d);
    if (problem) {
      showSnackBar(context, problem);
      controller.stopLoading();
      return;
    }
    void authenticateUser(context, d.emailId, controller, d);
  };

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="signup-page">
      <Text style={styles.title} accessibilityRole="header">
        Register Account
      </Text>
      <Text style={styles.hint}>Complete entering your details to create your account.</Text>
      <FormField label="First Name" value={d.firstName} onChangeText={set('firstName')} autoCapitalize="words" textContentType="givenName" testID="signup-first-name" onSubmitEditing={controller.press} />
      <FormField label="Last Name" value={d.lastName} onChangeText={set('lastName')} autoCapitalize="words" textContentType="familyName" testID="signup-last-name" onSubmitEditing={controller.press} />
      <FormField label="EmailId" value={d.emailId} onChangeText={set('emailId')} keyboardType="email-address" autoCapitalize="none" autoCorrect={false} testID="signup-email" onSubmitEditing={controller.press} />
      <FormField label="Phone Number" value={d.phoneNumber} onChangeText={set('phoneNumber')} keyboardType="phone-pad" testID="signup-phone" onSubmitEditing={controller.press} />
      <LoadingActionButton label="Continue" showsProgress controller={controller} action={onContinue} testID="signup-continue" />
      <TermsAndConditions />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: 20, backgroundColor: colors.white },
  title: { ...typography.pageTitle, marginBottom: 8 },
  hint: { ...typography.formHint, marginBottom: 20 },
});
