import { errorTextForCode, type ResponseMessage } from '@/api/response-message';
import { isSessionEnded } from '@/api/session-ended';
import type { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';

/**
 * The screens' error handler: true when `message` is an error and has been shown on
 * the calling screen (whose loading button then goes idle). Never navigates.
 */
export function handleError(
  context: ScreenContext,
  message: ResponseMessage | undefined,
  controller?: LoadingActionButtonController,
): boolean {
  const code = message?.httpCode;
  if (code === undefined || code < 300) return false;
  if (!context.mounted) return false;
  // The app itself says that a session has ended, once, as it leads to the sign-in screens.
  if (!isSessionEnded(message)) showSnackBar(context, message?.message ?? errorTextForCode(code));
  controller?.stopLoading();
  return true;
}
