import { SIGNED_OUT_LAUNCH } from './profile-actions';
import { api } from '@/api';
import { deleteUserProfile, getUserProfile, updateUserProfile } from '@/api/account-endpoints';
import type { UpdateProfileRequest, UserProfileResponse } from '@/api/account-records';
import { handleError } from '@/ui/handle-error';
import type { ResponseMessage } from '@/api/response-message';
import { clearAuthentication } from '@/session/clear-authentication';
import { openSession } from '@/session/session';
import { showDataAlert } from '@/ui/data-alert';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';

/** The four editable fields, as typed. */
export type ProfileFields = {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  zipcode: string;
};

export type EditProfileDeps = {
  getUserProfile: () => Promise<UserProfileResponse>;
  updateUserProfile: (
    userId: string,
    profile: UpdateProfileRequest,
  ) => Promise<UserProfileResponse>;
  deleteUserProfile: () => Promise<UserProfileResponse>;
};

const defaults: EditProfileDeps = {
  getUserProfile: () => getUserProfile(api()),
  updateUserProfile: (userId, profile) => updateUserProfile(api(), userId, profile),
  deleteUserProfile: () => deleteUserProfile(api()),
};

export const DELETE_ACCOUNT_TEXT =
  'Are you sure, you want to delete your account? \n \nYour order history and preferences will be deleted forever. ';

const isError = (m: ResponseMessage | undefined) => (m?.httpCode ?? 0) >= 300;

/** Absent values leave their field empty. */
export function fieldsOf(profile: UpdateProfileRequest | undefined): ProfileFields {
  return {
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    phoneNumber: profile?.phoneNumber ?? '',
    zipcode: profile?.zipcode ?? '',
  };
}

/**
 * "Continue": saves the fields as typed (no checks) with the unchanged e-mail address, then
 * starts afresh at home. A failed save keeps the editor open with what was typed, so nothing
 * is lost and the user can send it again.
 */
export async function saveProfile(
  context: ScreenContext,
  fields: ProfileFields,
  emailId: string | undefined,
  controller: LoadingActionButtonController,
  deps: EditProfileDeps = defaults,
): Promise<void> {
  const request: UpdateProfileRequest = { ...fields, emailId };
  const userId = (await openSession()).getText('userId');
  const reply = await deps.updateUserProfile(userId, request);
  if (isError(reply.responseMessage)) {
    handleError(context, reply.responseMessage, controller);
    return;
  }
  controller.stopLoading();
  // Stored even when the editor has gone: the server already holds the new names.
  const store = await openSession();
  store.setText('userFirstName', fields.firstName);
  store.setText('userLastName', fields.lastName);
  // The editor gives way to a new home screen; the profile menu and the earlier home stay below.
  if (context.mounted)
    context.navigator.replace('Home', { firstName: fields.firstName, lastName: fields.lastName });
}

/** The same context, but dialogs it opens report a dismissal (tap outside) to `onDismiss`. */
function withDismiss(context: ScreenContext, onDismiss: () => void): ScreenContext {
  return {
    get mounted() {
      return context.mounted;
    },
    navigator: context.navigator,
    feedback: {
      ...context.feedback,
      showDialog: (render) => context.feedback.showDialog(render, onDismiss),
    },
  };
}

/**
 * "Delete Account": asks first. "No" (or a tap outside) leaves everything as it was;
 * "Yes" deletes the account on the server, then signs out and shows the launch screen alone.
 */
export function deleteAccount(
  context: ScreenContext,
  controller: LoadingActionButtonController,
  deps: EditProfileDeps = defaults,
): void {
  let deleting = false;
  // A dismissed dialog would otherwise leave the button spinning for good.
  const asking = withDismiss(context, () => controller.stopLoading());
  showDataAlert(
    asking,
    'Delete Account',
    DELETE_ACCOUNT_TEXT,
    (close) => {
      if (deleting) return;
      deleting = true;
      void deleteUserAccount(context, controller, close, deps).finally(() => (deleting = false));
    },
    (close) => {
      close();
      controller.stopLoading();
    },
  );
}

/** Runs while the dialog stays open; it closes with the answer. */
export async function deleteUserAccount(
  context: ScreenContext,
  controller: LoadingActionButtonController,
  close: () => void,
  deps: EditProfileDeps = defaults,
): Promise<void> {
  const reply = await deps.deleteUserProfile();
  if (isError(reply.responseMessage)) {
    handleError(context, reply.responseMessage);
    close();
    controller.stopLoading();
    return;
  }
  // The account is gone on the server, so its session goes too, shown or not.
  await clearAuthentication();
  close();
  controller.stopLoading();
  if (context.mounted) context.navigator.resetTo('Launch', SIGNED_OUT_LAUNCH);
}
