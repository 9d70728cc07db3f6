import type { CrashReporterLibrary, ReporterEvent } from './reporter-library';

/** The crash reporter's client library, loaded with the first report. */
export const loadCrashReporterLibrary:
  (() => Promise<CrashReporterLibrary>) | undefined = async () => {
  const Sentry = await import('@sentry/react-native');
  return {
    init: ({ beforeSend, ...options }) =>
      Sentry.init({
        ...options,
        beforeSend: (event) => beforeSend(event as unknown as ReporterEvent) as typeof event | null,
      }),
    captureException: (exception, hint) => Sentry.captureException(exception, hint),
    // This client keeps pending events on the device and takes no time limit: waiting for it
    // is bounded by the caller's own wait.
    flush: (timeoutMs) =>
      Promise.race([
        Sentry.flush(),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs)),
      ]),
  };
};
