import { api } from '@/api';
import { referBusiness } from '@/api/account-endpoints';
import type { ReferralRequest } from '@/api/account-records';
import { handleError } from '@/ui/handle-error';
import type { Response } from '@/api/response-message';
import { isValidEmail } from '@/session/is-valid-email';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar, showSuccessSnackBar } from '@/ui/snack-bars';

/** The four fields exactly as typed. */
export type ReferralFields = Required<ReferralRequest>;

export const REFERRAL_THANKS = 'Thank you. We recieved your referral!!';

/** The referral checks in their fixed order; the first failure wins. Texts are not trimmed. */
export function checkReferral(r: ReferralFields): string | undefined {
  if (r.name === '') return 'Enter valid Name';
  if (r.description === '') return 'Provide some description';
  if (r.emailId === '' || !isValidEmail(r.emailId)) return 'Enter valid EmailId';
  if (r.phoneNumber.length < 10) return 'Enter valid Phone Number';
  return undefined;
}

/** "Submit": checks, sends, thanks and closes; a refusal keeps the typed values on screen. */
export async function submitReferral(
  context: ScreenContext,
  request: ReferralFields,
  controller: LoadingActionButtonController,
  send: (r: ReferralRequest) => Promise<Response> = (r) => referBusiness(api(), r),
): Promise<void> {
  const problem = checkReferral(request);
  if (problem) {
    showSnackBar(context, problem);
    controller.stopLoading();
    return;
  }
  const reply = await send(request);
  if (!context.mounted) return;
  if (handleError(context, reply.responseMessage, controller)) return;
  controller.stopLoading();
  showSuccessSnackBar(context, REFERRAL_THANKS);
  context.navigator.pop();
}
