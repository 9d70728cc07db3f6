/*
 * Shows the registration form, keeps its four texts in one state object and asks for an e-mailed
 * code when the person continues. No account is created here: the details travel through
 * authenticateUser to the code screen as route params. The fields and the button share one
 * controller, which the failing check and authenticateUser use to end the loading state.
 */
import { useState } from 'react';

import { FormField } from './form-field';
import { checkSignUp } from './sign-in-checks';
import { FormPage } from './form-page';
import { authenticateUser } from './send-code';
import type { SignUpDetails } from '@/account/sign-up-details';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { showSnackBar } from '@/ui/snack-bars';

export function SignUpScreen() {
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();
  const [d, setD] = useState<SignUpDetails>({
    firstName: '',
    lastName: '',
    emailId: '',
    phoneNumber: '',
  });
  // Returns a change handler for one field. The update builds on prev, so edits to two fields
  // before the next render do not overwrite each other.
  const set = (key: keyof SignUpDetails) => (text: string) =>
    setD((prev) => ({ ...prev, [key]: text }));

  const onContinue = () => {
    const problem = checkSignUp(d);
    if (problem) {
      showSnackBar(context, problem);
      // A failed check sends no request, so nothing later would end the button's loading state.
      controller.stopLoading();
      return;
    }
    // The address is passed by itself because the code request needs nothing else; the full
    // details go along only to be handed to the code screen.
    void authenticateUser(context, d.emailId, controller, d);
  };

  return (
    <FormPage
      title="Register Account"
      hint="Complete entering your details to create your account."
      testID="signup-page"
    >
      <FormField
        label="First Name"
        value={d.firstName}
        onChangeText={set('firstName')}
        autoCapitalize="words"
        textContentType="givenName"
        testID="signup-first-name"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="Last Name"
        value={d.lastName}
        onChangeText={set('lastName')}
        autoCapitalize="words"
        textContentType="familyName"
        testID="signup-last-name"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="EmailId"
        value={d.emailId}
        onChangeText={set('emailId')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="signup-email"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="Phone Number"
        value={d.phoneNumber}
        onChangeText={set('phoneNumber')}
        keyboardType="phone-pad"
        testID="signup-phone"
        onSubmitEditing={controller.press}
      />
      <LoadingActionButton
        label="Continue"
        showsProgress
        controller={controller}
        action={onContinue}
        testID="signup-continue"
      />
    </FormPage>
  );
}
