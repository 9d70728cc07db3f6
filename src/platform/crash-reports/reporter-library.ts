/** An event as the crash reporter's client library hands it to `beforeSend`. */
export type ReporterEvent = { user?: unknown; request?: unknown; [key: string]: unknown };

/** The calls of the crash reporter's client library (@sentry/react-native) the hosted adapter makes. */
export type CrashReporterLibrary = {
  init(options: {
    dsn: string;
    sendDefaultPii: boolean;
    defaultIntegrations: false;
    maxBreadcrumbs: number;
    beforeSend(event: ReporterEvent): ReporterEvent | null;
  }): void;
  captureException(
    exception: unknown,
    hint: {
      level: 'fatal' | 'error';
      tags: Record<string, string>;
      extra?: Record<string, unknown>;
    },
  ): string;
  flush(timeoutMs: number): Promise<boolean>;
};

/**
 * Fetches the library. The web build goes without it (its client pulls in a browser SDK the
 * web app does not need), so a hosted web build sends no crash reports even with
 * CRASH_REPORTS_DSN set; Android and iOS load it from the `.native` twin.
 */
export const loadCrashReporterLibrary: (() => Promise<CrashReporterLibrary>) | undefined =
  undefined;
