import { handleError } from './handle-error';
import type { ResponseMessage } from '@/api/response-message';

import type { ScreenContext } from './screen-context';

/**
 * A screen loader's first step: the reply, unless the screen has gone meanwhile or the
 * reply is an error, which is then shown and the screen closes (undefined either way).
 */
export async function replyOrClose<R extends { responseMessage?: ResponseMessage }>(
  context: ScreenContext,
  request: Promise<R>,
): Promise<R | undefined> {
  const reply = await request;
  if (!context.mounted) return undefined;
  if (handleError(context, reply.responseMessage)) {
    context.navigator.pop();
    return undefined;
  }
  return reply;
}
