import type { PushMessage } from './port';

// The web and the stand-in have no background context of their own.
export function defineBackgroundMessageTask(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
