import { authResponseText, checkOtp } from './sign-in-checks';
import { api } from '@/api';
import { getUserProfile, updateUserProfile } from '@/api/account-endpoints';
import { authenticateUser, verifyOtp } from '@/api/auth-endpoints';
import { handleError } from '@/ui/handle-error';
import type { SignUpDetails } from '@/account/sign-up-details';
import { openSession } from '@/session/session';
import type { SessionStore } from '@/session/session-store';
import { takeWantedAddress } from '@/session/wanted-address';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { log } from '@/log/logger';

export type OtpDeps = {
  authenticateUser: (emailId: string) => ReturnType<typeof authenticateUser>;
  verifyOtp: (otpRequestId: string, otp: string) => ReturnType<typeof verifyOtp>;
  getUserProfile: () => ReturnType<typeof getUserProfile>;
  updateUserProfile: (
    userId: string,
    details: SignUpDetails,
  ) => ReturnType<typeof updateUserProfile>;
  open: () => Promise<SessionStore>;
};

const defaults: OtpDeps = {
  authenticateUser: (emailId) => authenticateUser(api(), { emailId }),
  verifyOtp: (otpRequestId, otp) => verifyOtp(api(), { otpRequestId, otp }),
  getUserProfile: () => getUserProfile(api()),
  updateUserProfile: (userId, d) => updateUserProfile(api(), userId, { ...d }),
  open: openSession,
};

/** "Continue": verify the code, then finish the login or the sign-up and land on the home screen. */
export async function continueWithCode(
  context: ScreenContext,
  args: { otpRequestId: string; otp: string; signUp?: SignUpDetails },
  controller: LoadingActionButtonController,
  deps: OtpDeps = defaults,
): Promise<void> {
  log.info('Entered OTP: ');
  const problem = checkOtp(args.otp);
  if (problem) {
    showSnackBar(context, problem);
    controller.stopLoading();
    return;
  }
  const auth = await deps.verifyOtp(args.otpRequestId, args.otp);
  if (!context.mounted) return;
  if (handleError(context, auth.responseMessage ?? {}, controller)) return;

  let firstName: string;
  let lastName: string;
  if (!args.signUp) {
    const profile = await deps.getUserProfile();
    if (!context.mounted) return;
    if (handleError(context, profile.responseMessage ?? {}, controller)) return;
    const store = await deps.open();
    store.setText('authResponse', authResponseText(auth));
    store.setText('userId', auth.userId ?? '');
    firstName = profile.userProfile?.firstName ?? '';
    lastName = profile.userProfile?.lastName ?? '';
  } else {
    const updated = await deps.updateUserProfile(auth.userId ?? '', args.signUp);
    if (!context.mounted) return;
    if (handleError(context, updated.responseMessage ?? {}, controller)) return;
    firstName = args.signUp.firstName;
    lastName = args.signUp.lastName;
  }
  const store = await deps.open();
  store.setText('userFirstName', firstName);
  store.setText('userLastName', lastName);
  controller.stopLoading();
  if (!context.mounted) return;
  // A visitor who opened a members-only address lands there now.
  const wanted = takeWantedAddress();
  if (wanted !== undefined) context.navigator.resetToAddress(wanted, { firstName, lastName });
  else context.navigator.resetTo('Home', { firstName, lastName });
}

/** "Resend OTP": the new request id, or undefined when the request failed (already shown). */
export async function resendCode(
  context: ScreenContext,
  emailId: string,
  controller: LoadingActionButtonController,
  deps: OtpDeps = defaults,
): Promise<string | undefined> {
  const reply = await deps.authenticateUser(emailId);
  if (!context.mounted) return undefined;
  if (handleError(context, reply.responseMessage ?? {}, controller)) return undefined;
  controller.stopLoading();
  return reply.otpRequestId ?? '';
}
