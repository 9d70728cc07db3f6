import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FormField } from './form-field';
import { submitReferral, type ReferralFields } from './referral';
import { TermsAndConditions } from './terms-and-conditions';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { colors, typography } from '@/ui/theme';

export function ReferralScreen() {
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();
  const [r, setR] = useState<ReferralFields>({ name: '', description: '', emailId: '', phoneNumber: '' });
  const set = (key: keyof ReferralFields) => (text: string) => setR((prev) => ({ ...prev, [key]: text }));

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="referral-page">
      <Text style={styles.title} accessibilityRole="header">
        Refer a Vendor or Service
      </Text>
      <Text style={styles.hint}>
        Refer a vendor or service that you know. You get $10 reward and they get free listing.
      </Text>
      <FormField label="Business Name" value={r.name} onChangeText={set('name')} autoCapitalize="words" textContentType="organizationName" testID="referral-name" onSubmitEditing={controller.press} />
      <FormField label="Description" value={r.description} onChangeText={set('description')} testID="referral-description" onSubmitEditing={controller.press} />
      <FormField label="EmailId" value={r.emailId} onChangeText={set('emailId')} keyboardType="email-address" autoCapitalize="none" autoCorrect={false} testID="referral-email" onSubmitEditing={controller.press} />
      <FormField label="Phone Number" value={r.phoneNumber} onChangeText={set('phoneNumber')} keyboardType="phone-pad" testID="referral-phone" onSubmitEditing={controller.press} />
      <LoadingActionButton
        label="Submit"
        showsProgress
        controller={controller}
        action={() => void submitReferral(context, r, controller)}
        testID="referral-submit"
      />
      <TermsAndConditions />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: 20, backgroundColor: colors.white },
  title: { ...typography.pageTitle, marginBottom: 8 },
  hint: { ...typography.formHint, marginBottom: 20 },
});
