import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isOffline, onReconnected } from '@/platform/connectivity/connectivity';

/** A failure the screen shows in place of its content (rather than closing). */
export class LoadFailure {
  constructor(readonly message: string) {}
}

/**
 * What a screen's loader hands back: its data, a failure to show in place, or undefined
 * when there is nothing to show (the error was shown and the screen is closing, or it has gone).
 */
export type Loaded<T> = T | LoadFailure | undefined;

export type ScreenData<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty' }
  | { kind: 'ready'; data: T };

export type ScreenDataHandle<T> = {
  state: ScreenData<T>;
  /** Loads again; what is shown stays until the answer replaces it. */
  reload: () => Promise<void>;
  /** Shows data obtained elsewhere (a live update). */
  show: (data: T) => void;
  /** Changes the shown data (a form being edited); does nothing before it is ready. */
  update: (change: (data: T) => T) => void;
};

function stateFor<T>(data: T, isEmpty: ((data: T) => boolean) | undefined): ScreenData<T> {
  return isEmpty?.(data) ? { kind: 'empty' } : { kind: 'ready', data };
}

/**
 * A screen's data: loaded once when it first shows (also when effects run twice), and
 * never set once the screen has unmounted. `isEmpty` picks the empty state. Data the opener
 * handed over (`known`) shows at once, with no loading frame, and is not loaded. A load that
 * failed while the device was offline runs again when the network comes back.
 */
export function useScreenData<T>(
  load: () => Promise<Loaded<T>>,
  isEmpty?: (data: T) => boolean,
  known?: T,
): ScreenDataHandle<T> {
  const [state, setState] = useState<ScreenData<T>>(() =>
    known === undefined ? { kind: 'loading' } : stateFor(known, isEmpty),
  );
  const latest = useRef({ load, isEmpty });
  // The latest closures, for a reload or a live update after a re-render.
  useLayoutEffect(() => {
    latest.current = { load, isEmpty };
  });
  const shown = useRef(true);
  const started = useRef(known !== undefined);
  // Set when a load came back empty-handed while offline: it is asked again once the network is.
  const waitingForNetwork = useRef(false);

  const reload = useCallback(async () => {
    const outcome = await latest.current.load();
    if (!shown.current) return;
    waitingForNetwork.current =
      (outcome === undefined || outcome instanceof LoadFailure) && isOffline();
    if (outcome === undefined) return;
    setState(
      outcome instanceof LoadFailure
        ? { kind: 'failed', message: outcome.message }
        : stateFor(outcome, latest.current.isEmpty),
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void reload();
    }
    return () => {
      shown.current = false;
    };
  }, [reload]);

  useEffect(
    () =>
      onReconnected(() => {
        if (!shown.current || !waitingForNetwork.current) return;
        waitingForNetwork.current = false;
        void reload();
      }),
    [reload],
  );

  const show = useCallback((data: T) => {
    if (shown.current) setState(stateFor(data, latest.current.isEmpty));
  }, []);
  const update = useCallback((change: (data: T) => T) => {
    setState((prev) =>
      prev.kind === 'ready' ? stateFor(change(prev.data), latest.current.isEmpty) : prev,
    );
  }, []);

  return { state, reload, show, update };
}
