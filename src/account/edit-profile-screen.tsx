import { StyleSheet, View } from 'react-native';

import { deleteAccount, fieldsOf, saveProfile, type ProfileFields } from './edit-profile';
import { getUserdetails } from './edit-profile-data';
import { FormField } from './form-field';
import { FormPage } from './form-page';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';
import { ScreenState } from '@/ui/screen-state';
import { useScreenData } from '@/ui/use-screen-data';

type Loaded = { emailId: string | undefined; fields: ProfileFields };

export function EditProfileScreen() {
  const context = useScreenContext();
  const { state, update } = useScreenData<Loaded>(async () => {
    const profile = await getUserdetails(context);
    return profile && { emailId: profile.emailId, fields: fieldsOf(profile) };
  });
  return (
    <ScreenState state={state} loadingLabel="Loading profile" testID="edit-profile">
      {(loaded) => <ProfileForm loaded={loaded} update={update} context={context} />}
    </ScreenState>
  );
}

function ProfileForm({
  loaded,
  update,
  context,
}: {
  loaded: Loaded;
  update: (change: (loaded: Loaded) => Loaded) => void;
  context: ScreenContext;
}) {
  const saveController = useLoadingActionButtonController();
  const deleteController = useLoadingActionButtonController();
  const { fields } = loaded;
  const set = (key: keyof ProfileFields) => (text: string) =>
    update((prev) => ({ ...prev, fields: { ...prev.fields, [key]: text } }));

  return (
    <FormPage title="Update Profile" hint="Update your profile details." testID="edit-profile">
      <FormField
        label="First name"
        value={fields.firstName}
        onChangeText={set('firstName')}
        autoCapitalize="words"
        textContentType="givenName"
        onSubmitEditing={saveController.press}
        testID="edit-first-name"
      />
      <FormField
        label="Last name"
        value={fields.lastName}
        onChangeText={set('lastName')}
        autoCapitalize="words"
        textContentType="familyName"
        onSubmitEditing={saveController.press}
        testID="edit-last-name"
      />
      <FormField
        label="Phone number"
        value={fields.phoneNumber}
        onChangeText={set('phoneNumber')}
        keyboardType="phone-pad"
        onSubmitEditing={saveController.press}
        testID="edit-phone"
      />
      <FormField
        label="Zip code"
        value={fields.zipcode}
        onChangeText={set('zipcode')}
        textContentType="fullStreetAddress"
        onSubmitEditing={saveController.press}
        testID="edit-zipcode"
      />
      <LoadingActionButton
        label="Continue"
        showsProgress
        controller={saveController}
        action={() => void saveProfile(context, fields, loaded.emailId, saveController)}
        testID="edit-save"
      />
      <View style={styles.gap} />
      <LoadingActionButton
        label="Delete Account"
        secondary
        showsProgress
        controller={deleteController}
        action={() => deleteAccount(context, deleteController)}
        testID="delete-account"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
