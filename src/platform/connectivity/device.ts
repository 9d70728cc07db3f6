import { cameBack, wentOffline } from './connectivity';

let watching = false;

/** The browser tells when it goes offline and comes back; nothing is asked of the network. */
export function watchConnectivity(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return;
  watching = true;
  window.addEventListener('offline', wentOffline);
  window.addEventListener('online', cameBack);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) wentOffline();
}

/** In a browser the online and offline events tell; a failed request alone says nothing. */
export function requestFailed(): void {}

export function requestAnswered(): void {}
