/** How long a started piece of work waits for its screen before it is let go. */
export const EARLY_START_MS = 10_000;

type Held<T> = { key: string; work: T; timer: ReturnType<typeof setTimeout> };

/**
 * One piece of a screen's work (a request, a live query) started by the tap that opens the
 * screen, so that it runs while the screen's code loads; the screen's loader then takes it
 * instead of starting its own. It is taken at most once, with the same params and only within
 * `EARLY_START_MS` of its start, so it never serves as a cache: a screen opened any other way
 * (an address, a reload, a second load) starts its work itself, as it always did.
 */
export class EarlyStart<P, T> {
  private held: Held<T> | undefined;

  /**
   * `start` begins the work; `key` says which params give the same work; `drop` lets go of
   * work nobody took (a live query to close), and is not needed for a plain request.
   */
  constructor(
    private readonly start: (params: P) => T,
    private readonly key: (params: P) => string,
    private readonly drop: (work: T) => void = () => undefined,
  ) {}

  /** Starts the work for a screen about to open with `params`, in place of any still held. */
  begin(params: P): void {
    this.release();
    const work = this.start(params);
    // A failure is the taker's to handle; untaken, it must not surface as an unhandled one.
    if (work instanceof Promise) work.catch(() => undefined);
    const timer = setTimeout(() => this.release(), EARLY_START_MS);
    this.held = { key: this.key(params), work, timer };
  }

  /** The work begun for these params if it is still waiting, else the same work started now. */
  take(params: P): T {
    const held = this.held;
    if (held && held.key === this.key(params)) {
      clearTimeout(held.timer);
      this.held = undefined;
      return held.work;
    }
    this.release();
    return this.start(params);
  }

  private release(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    clearTimeout(held.timer);
    this.drop(held.work);
  }
}
