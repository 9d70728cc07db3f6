import { cameBack, isOffline, wentOffline } from './connectivity';
import { settings } from '@/config/settings';

/** While offline, how often the backend is asked whether it can be reached. */
const RECHECK_MS = 5000;

let recheck: ReturnType<typeof setInterval> | undefined;

function stopRechecking(): void {
  if (recheck !== undefined) clearInterval(recheck);
  recheck = undefined;
}

/** Any answer at all from the backend's address means the network is back. */
async function reachable(): Promise<boolean> {
  try {
    await fetch(settings().API_BASE_URL, { method: 'GET' });
    return true;
  } catch {
    return false;
  }
}

/** On a phone only requests tell: a failing one says offline, any answer says back. */
export function watchConnectivity(): void {}

export function requestFailed(): void {
  wentOffline();
  if (recheck !== undefined) return;
  recheck = setInterval(() => {
    void reachable().then((ok) => ok && requestAnswered());
  }, RECHECK_MS);
  // Under Node (tests) the timer must not keep the process up; a phone has no such method.
  (recheck as { unref?: () => void }).unref?.();
}

export function requestAnswered(): void {
  stopRechecking();
  if (isOffline()) cameBack();
}
