/** An error with a machine-readable code, the shape callers of every port can rely on. */
export class PlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** The code of an error from a port or a client library, or 'unknown'. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

/** The message of a thrown value, for logs and error screens. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
