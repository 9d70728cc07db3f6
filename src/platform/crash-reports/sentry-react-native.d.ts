// The calls of the crash reporter's client library that the hosted adapter makes, for builds
// whose dependencies do not carry the library's own types.
declare module '@sentry/react-native' {
  export type Event = { user?: unknown; request?: unknown; breadcrumbs?: unknown };
  export function init(options: {
    dsn: string;
    sendDefaultPii?: boolean;
    defaultIntegrations?: false;
    maxBreadcrumbs?: number;
    beforeSend?: (event: Event) => Event | null;
  }): void;
  export function captureException(
    exception: unknown,
    hint?: {
      level?: 'fatal' | 'error';
      tags?: Record<string, string>;
      extra?: Record<string, unknown>;
    },
  ): string;
  export function flush(timeoutMs?: number): Promise<boolean>;
}
