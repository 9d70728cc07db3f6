import type { CrashKind } from './port';

/** An error that reached no handler of its own, as caught. */
export type CaughtError = {
  kind: CrashKind;
  error: unknown;
  componentStack?: string;
  screen?: string;
  fatal: boolean;
};

type Deliver = (caught: CaughtError) => Promise<void>;

// Errors caught before start-up has a reporter wait for it; a few are enough to tell.
const EARLY_LIMIT = 10;
const early: CaughtError[] = [];
let deliver: Deliver | undefined;

const quietly = (d: Deliver, caught: CaughtError) => d(caught).catch(() => undefined);

/** Hands a caught error on to the reporter, or keeps it until there is one. */
export function reportCaught(caught: CaughtError): Promise<void> {
  if (deliver) return quietly(deliver, caught);
  if (early.length < EARLY_LIMIT) early.push(caught);
  return Promise.resolve();
}

/** From now on caught errors go to `next`, those kept so far first. */
export function deliverCaughtTo(next: Deliver): void {
  deliver = next;
  for (const caught of early.splice(0)) void quietly(next, caught);
}
