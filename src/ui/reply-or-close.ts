import { handleError } from './handle-error';
import type { ResponseMessage } from '@/api/response-message';

import type { ScreenContext } from './screen-context';
import { isOffline } from '@/platform/connectivity/connectivity';

/** The client's result for a request that never got out. */
const NETWORK_ERROR = 600;

/**
 * A screen loader's first step: the reply, unless the screen has gone meanwhile or the
 * reply is an error, which is then shown and the screen closes (undefined either way). A
 * request that could not get out while the device is offline leaves the screen waiting.
 */
export async function replyOrClose<R extends { responseMessage?: ResponseMessage }>(
  context: ScreenContext,
  request: Promise<R>,
): Promise<R | undefined> {
  const reply = await request;
  if (!context.mounted) return undefined;
  // Offline the banner says it once; the screen stays and asks again when the network is back.
  if (reply.responseMessage?.httpCode === NETWORK_ERROR && isOffline()) return undefined;
  if (handleError(context, reply.responseMessage)) {
    context.navigator.pop();
    return undefined;
  }
  return reply;
}
