/** Where a crash was caught: a screen's render, a promise nobody handled, a throw nobody caught. */
export type CrashKind = 'render' | 'unhandled-rejection' | 'uncaught';

/** One crash as it leaves the app: already redacted, with no tokens, codes or personal data. */
export type CrashReport = {
  kind: CrashKind;
  name: string;
  message: string;
  stack?: string;
  /** The components a render error went through. */
  componentStack?: string;
  /** The route name of the screen it happened on, never its params. */
  screen?: string;
  fatal: boolean;
  /** android, ios or web. */
  platform: string;
};

/** Crash reports leave the app here. */
export interface CrashReports {
  /** Resolves also when the report could not be sent: reporting never raises another crash. */
  send(report: CrashReport): Promise<void>;
}
