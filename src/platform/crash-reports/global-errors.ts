import { reportCaught } from './caught-errors';

let watching = false;

/** Reports what the page throws or rejects without handling it. Cheap: two listeners. */
export function watchGlobalErrors(): void {
  if (watching || typeof window === 'undefined' || !window.addEventListener) return;
  watching = true;
  window.addEventListener('unhandledrejection', (event) => {
    void reportCaught({ kind: 'unhandled-rejection', error: event.reason, fatal: false });
  });
  window.addEventListener('error', (event) => {
    void reportCaught({ kind: 'uncaught', error: event.error ?? event.message, fatal: false });
  });
}
