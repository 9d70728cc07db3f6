/*
 * Shows the form for recommending a business and keeps its four texts in one state object. Typing
 * updates that object, and the submit button hands the whole of it to submitReferral, which checks
 * it, sends it and closes the screen on success. The same controller goes to the fields, the
 * button and submitReferral, so the button's loading state can be ended from outside this
 * component.
 */
import { useState } from 'react';

import { FormField } from './form-field';
import { submitReferral, type ReferralFields } from './referral';
import { FormPage } from './form-page';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';

export function ReferralScreen() {
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();
  // Each text starts as an empty string and not as undefined, because checkReferral compares with
  // '' and reads the length of the phone number.
  const [r, setR] = useState<ReferralFields>({
    name: '',
    description: '',
    emailId: '',
    phoneNumber: '',
  });
  // set('name') returns the change handler for that one field. Merging into prev, and not into r,
  // keeps both edits when two fields change before the next render, as autofill can do.
  const set = (key: keyof ReferralFields) => (text: string) =>
    setR((prev) => ({ ...prev, [key]: text }));

  // The action closes over r, so it submits the values of the render that created it.
  return (
    <FormPage
      title="Refer a Vendor or Service"
      hint="Refer a vendor or service that you know. You get $10 reward and they get free listing."
      testID="referral-page"
    >
      <FormField
        label="Business Name"
        value={r.name}
        onChangeText={set('name')}
        autoCapitalize="words"
        textContentType="organizationName"
        testID="referral-name"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="Description"
        value={r.description}
        onChangeText={set('description')}
        testID="referral-description"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="EmailId"
        value={r.emailId}
        onChangeText={set('emailId')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="referral-email"
        onSubmitEditing={controller.press}
      />
      <FormField
        label="Phone Number"
        value={r.phoneNumber}
        onChangeText={set('phoneNumber')}
        keyboardType="phone-pad"
        testID="referral-phone"
        onSubmitEditing={controller.press}
      />
      <LoadingActionButton
        label="Submit"
        showsProgress
        controller={controller}
        action={() => void submitReferral(context, r, controller)}
        testID="referral-submit"
      />
    </FormPage>
  );
}
