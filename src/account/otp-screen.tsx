import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormField } from './form-field';
import { continueWithCode, resendCode } from './otp-flow';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { CustomModalBottomSheet } from '@/ui/custom-modal-bottom-sheet';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { FormHeading } from '@/ui/form-heading';
import { ResponsiveLayout } from '@/ui/responsive-layout';
import { colors, spacing } from '@/ui/theme';

type Props = NativeStackScreenProps<RouteParams, 'Otp'>;

export function OTPScreen({ route }: Props) {
  const { emailId, signUp } = route.params;
  const context = useScreenContext();
  const continueController = useLoadingActionButtonController();
  const resendController = useLoadingActionButtonController();
  const [code, setCode] = useState('');
  const [requestId, setRequestId] = useState(route.params.otpRequestId);

  const column = (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="otp-screen"
    >
      <FormHeading title="OTP Verification" hint="Enter the 6-digit OTP sent to your email" />
      <FormField
        label="OTP"
        placeholder="123456"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        // Phones offer the mailed code here.
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        testID="otp-code"
        onSubmitEditing={continueController.press}
      />
      <LoadingActionButton
        label="Continue"
        showsProgress
        controller={continueController}
        testID="otp-continue"
        action={() =>
          void continueWithCode(
            context,
            { otpRequestId: requestId, otp: code, signUp },
            continueController,
          )
        }
      />
      <View style={{ height: 10 }} />
      <LoadingActionButton
        label="Resend OTP"
        secondary
        showsProgress
        controller={resendController}
        testID="otp-resend"
        action={() =>
          void resendCode(context, emailId, resendController).then((id) => {
            if (id !== undefined) setRequestId(id);
          })
        }
      />
    </ScrollView>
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
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
});
