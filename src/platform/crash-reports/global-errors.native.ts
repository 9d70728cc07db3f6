import { reportCaught } from './caught-errors';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ReactNativeGlobals = {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled(id: number, reason: unknown): void;
      onHandled(id: number): void;
    }): void;
  };
};

// How long a fatal error's report may hold up the end of the app.
const FATAL_REPORT_MS = 2000;

let watching = false;

/**
 * Reports what JavaScript throws or rejects without handling it: through React Native's global
 * handler, which still runs afterwards (red screen in development, the end of the app for a
 * fatal error), and Hermes' tracker of rejections nobody handled.
 */
export function watchGlobalErrors(): void {
  if (watching) return;
  watching = true;
  const globals = globalThis as ReactNativeGlobals;
  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      const sent = reportCaught({ kind: 'uncaught', error, fatal });
      if (!fatal) return previous(error, isFatal);
      const wait = new Promise((resolve) => setTimeout(resolve, FATAL_REPORT_MS));
      void Promise.race([sent, wait]).then(() => previous(error, isFatal));
    });
  }
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => {
      void reportCaught({ kind: 'unhandled-rejection', error: reason, fatal: false });
      // This replaces the development warning React Native shows for it.
      // eslint-disable-next-line no-console -- the development warning keeps its object for the inspector
      if (__DEV__) console.warn('Unhandled promise rejection', reason);
    },
    onHandled: () => undefined,
  });
}
