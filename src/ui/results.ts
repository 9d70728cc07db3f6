// Pending pushForResult callers, keyed by a token carried in the opened screen's params.
const pending = new Map<string, (result: unknown) => void>();
let next = 0;

export function awaitResult<T>(): { token: string; result: Promise<T | undefined> } {
  const token = `r${++next}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(token, (value) => resolve(value as T | undefined));
  });
  return { token, result };
}

/** Settles a caller once; later calls for the same token do nothing. */
export function settleResult(token: string | undefined, value: unknown): void {
  if (!token) return;
  const resolve = pending.get(token);
  pending.delete(token);
  resolve?.(value);
}
