import { useEffect } from 'react';

import { checkIfTheAppIsOpenedFromNotification, invokeFCM, type PushHome } from './push-handling';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * The home screen's push start: local notifications, the listeners, token registration and the
 * launch-from-notification check. Runs once per home screen; neither step waits for the other.
 */
export function usePushHandling(context: ScreenContext): void {
  useEffect(() => {
    const home: PushHome = { context };
    invokeFCM(home);
    void checkIfTheAppIsOpenedFromNotification(home);
    // Once per screen: later renders must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
