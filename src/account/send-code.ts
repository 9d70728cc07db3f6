/*
 * Requests a sign-in code for an e-mail address and moves on to the screen where it is entered.
 */
import { api } from '@/api';
import { authenticateUser as sendCode } from '@/api/auth-endpoints';
import type { SignUpDetails } from '@/account/sign-up-details';
import { handleError } from '@/ui/handle-error';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';

/** Asks the backend to e-mail a code, then opens the code screen above the form. */
export async function authenticateUser(
  context: ScreenContext,
  emailId: string,
  controller: LoadingActionButtonController,
  signUp?: SignUpDetails,
): Promise<void> {
  const reply = await sendCode(api(), { emailId });
  if (!context.mounted) return;
  if (handleError(context, reply.responseMessage ?? {}, controller)) return;
  // The push leaves the form in the stack, so its button must stop loading first or it would still
  // be busy when the person comes back.
  controller.stopLoading();
  context.navigator.push('Otp', { otpRequestId: reply.otpRequestId ?? '', emailId, signUp });
}
