import type { CrashReport, CrashReports } from './port';
import type { CrashReporterLibrary } from './reporter-library';
import { log } from '@/log/logger';

// The time a fatal report gets to leave before the app ends.
const FATAL_FLUSH_MS = 2000;

function toError(report: CrashReport): Error {
  const error = new Error(report.message);
  error.name = report.name;
  if (report.stack !== undefined) error.stack = report.stack;
  return error;
}

/**
 * Reports through the crash reporter's client library, fetched (`load`) with the first report
 * so that no build loads it before a crash. It is given only our own redacted reports: its
 * global handlers, breadcrumbs (console lines, request addresses) and default personal data
 * are off.
 */
export function hostedCrashReports(
  dsn: string,
  load: () => Promise<CrashReporterLibrary>,
): CrashReports {
  let reporter: Promise<CrashReporterLibrary | undefined> | undefined;
  const started = () =>
    (reporter ??= load().then(
      (library) => {
        library.init({
          dsn,
          sendDefaultPii: false,
          defaultIntegrations: false,
          maxBreadcrumbs: 0,
          beforeSend: ({ user: _user, request: _request, ...event }) => event,
        });
        return library;
      },
      () => {
        log.warn('Crash reports are off: the crash reporter could not be loaded');
        return undefined;
      },
    ));

  return {
    async send(report) {
      try {
        const library = await started();
        if (!library) return;
        library.captureException(toError(report), {
          level: report.fatal ? 'fatal' : 'error',
          tags: {
            kind: report.kind,
            platform: report.platform,
            ...(report.screen ? { screen: report.screen } : {}),
          },
          ...(report.componentStack ? { extra: { componentStack: report.componentStack } } : {}),
        });
        if (report.fatal) await library.flush(FATAL_FLUSH_MS);
      } catch {
        // Nowhere left to report it.
      }
    },
  };
}
