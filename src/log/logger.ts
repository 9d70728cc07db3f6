import { scrubSecrets } from './scrub-secrets';

/**
 * The app's one way to the console.
 * - `info`: the diagnostic lines the app is meant to write (requests, answers, steps); always on.
 * - `warn`: something failed and the app went on; always on.
 * - `debug`: breadcrumbs for a developer; dropped from release builds.
 * Every line passes `scrubLine` first, so a secret that slips into a message never reaches the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn';

type Sink = (line: string) => void;

/** The line with credentials it may quote replaced. */
export const scrubLine = scrubSecrets;

const releaseBuild = typeof __DEV__ !== 'undefined' && !__DEV__;

// The one place the app writes to the console.
// eslint-disable-next-line no-console
let sink: Sink = (line) => console.log(line);

function write(level: LogLevel, line: string): void {
  if (level === 'debug' && releaseBuild) return;
  sink(scrubLine(line));
}

export const log = {
  debug: (line: string) => write('debug', line),
  info: (line: string) => write('info', line),
  warn: (line: string) => write('warn', line),
};

/** Where lines go: the console unless a test or a reporter says otherwise. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
