import type { Unsubscribe } from '@/platform/chat-database/port';

type Watcher<T> = { onNext: (result: T) => void; onError: (error: Error) => void };
type LiveEvent<T> = { kind: 'next'; result: T } | { kind: 'error'; error: Error };

type Shared<T> = {
  watchers: Set<Watcher<T>>;
  latest: LiveEvent<T> | undefined;
  stop: Unsubscribe;
};

/**
 * One live query per key however many watch it: a long room is then sent, parsed and read once
 * for the conversation and the unread counts alike. A watcher who joins an open query gets its
 * latest event at once, then every one after it. The query ends when its last watcher leaves;
 * one that failed is over, so the next watcher opens a new one.
 */
export class SharedLiveQueries<P, T> {
  private readonly open = new Map<string, Shared<T>>();

  constructor(
    private readonly start: (
      params: P,
      onNext: (result: T) => void,
      onError: (error: Error) => void,
    ) => Unsubscribe,
    private readonly key: (params: P) => string,
  ) {}

  watch(params: P, onNext: (result: T) => void, onError: (error: Error) => void): Unsubscribe {
    const key = this.key(params);
    const shared = this.open.get(key) ?? this.begin(key, params);
    const watcher = { onNext, onError };
    shared.watchers.add(watcher);
    const { latest } = shared;
    if (latest?.kind === 'next') onNext(latest.result);
    else if (latest) onError(latest.error);
    return () => {
      if (!shared.watchers.delete(watcher) || shared.watchers.size > 0) return;
      if (this.open.get(key) === shared) this.open.delete(key);
      shared.stop();
    };
  }

  private begin(key: string, params: P): Shared<T> {
    const shared: Shared<T> = { watchers: new Set(), latest: undefined, stop: () => undefined };
    const deliver = (event: LiveEvent<T>) => {
      shared.latest = event;
      if (event.kind === 'error' && this.open.get(key) === shared) this.open.delete(key);
      for (const w of [...shared.watchers]) {
        if (!shared.watchers.has(w)) continue;
        if (event.kind === 'next') w.onNext(event.result);
        else w.onError(event.error);
      }
    };
    this.open.set(key, shared);
    shared.stop = this.start(
      params,
      (result) => deliver({ kind: 'next', result }),
      (error) => deliver({ kind: 'error', error }),
    );
    return shared;
  }
}
