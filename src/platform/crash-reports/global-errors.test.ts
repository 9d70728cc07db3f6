import { deliverCaughtTo, type CaughtError } from './caught-errors';
import { watchGlobalErrors } from './global-errors';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled(id: number, reason: unknown): void };

describe('watchGlobalErrors on a device', () => {
  it("reports React Native's uncaught errors and Hermes' unhandled rejections, then runs the old handler", async () => {
    const previous = jest.fn<void, Parameters<Handler>>();
    let handler: Handler = previous;
    let tracker: Tracker | undefined;
    Object.assign(globalThis, {
      ErrorUtils: {
        getGlobalHandler: () => handler,
        setGlobalHandler: (h: Handler) => (handler = h),
      },
      HermesInternal: { enablePromiseRejectionTracker: (t: Tracker) => (tracker = t) },
    });
    const caught: CaughtError[] = [];
    deliverCaughtTo(async (c) => void caught.push(c));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    watchGlobalErrors();
    const thrown = new Error('tap handler failed');
    handler(thrown, false);
    tracker!.onUnhandled(1, 'no answer');
    expect(previous).toHaveBeenCalledWith(thrown, false);

    handler(thrown, true);
    // The end of the app waits for the fatal report to leave.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(previous).toHaveBeenLastCalledWith(thrown, true);
    expect(caught).toEqual([
      { kind: 'uncaught', error: thrown, fatal: false },
      { kind: 'unhandled-rejection', error: 'no answer', fatal: false },
      { kind: 'uncaught', error: thrown, fatal: true },
    ]);
  });
});
