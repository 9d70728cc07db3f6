import { useEffect, useSyncExternalStore } from 'react';

import { api } from '@/api';
import { search } from '@/api/catalogue-endpoints';

type Served = 'yes' | 'no' | undefined;

let served: Served;
let asking: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Asks the backend once whether it serves search: a blank search answers with nothing found
 * where it does. A refusal (the route unknown) is kept; a network failure is asked again later.
 */
function askOnce(): Promise<void> {
  asking ??= search(api(), '', undefined).then((reply) => {
    const code = reply.responseMessage?.httpCode ?? 0;
    asking = undefined;
    if (code === 200) served = 'yes';
    else if (code < 500) served = 'no';
    else return;
    listeners.forEach((l) => l());
  });
  return asking;
}

/** Whether search is known to be served; false until the backend has said so. */
export function searchServed(): boolean {
  return served === 'yes';
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Whether to offer search: asked after the calling screen has first drawn (`ask` once true),
 * so it never holds that drawing up.
 */
export function useSearchServed(ask = true): boolean {
  const yes = useSyncExternalStore(subscribe, searchServed, searchServed);
  useEffect(() => {
    if (ask && served === undefined) void askOnce();
  }, [ask]);
  return yes;
}

export function resetSearchServedForTests(): void {
  served = undefined;
  asking = undefined;
  listeners.clear();
}
