import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorTextForCode, type ResponseMessage } from '@/api/response-message';
import { isOffline, onReconnected } from '@/platform/connectivity/connectivity';

import { LoadFailure } from './use-screen-data';

/** Rows of a list answer; `nextPage` names the page after them, absent when they end the list. */
export type ListPage<T> = { items: readonly T[]; nextPage?: string };

export type PageFoot =
  | { kind: 'complete' }
  | { kind: 'more' }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string };

export type PagedList<T> = {
  items: readonly T[];
  foot: PageFoot;
  /** Asks for the next page if there is one and none is on its way (a list's end reached). */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
};

/** A later page's reply as rows, or the message the app shows for it. */
export function listPageOf<T>(
  reply: { responseMessage?: ResponseMessage; nextPage?: string },
  items: readonly T[] | undefined,
): ListPage<T> | LoadFailure {
  const m = reply.responseMessage;
  const code = m?.httpCode ?? 500;
  if (code >= 300) return new LoadFailure(m?.message || errorTextForCode(code));
  if (items === undefined) return new LoadFailure(errorTextForCode(500));
  return { items, nextPage: reply.nextPage };
}

const footOf = (nextPage: string | undefined): PageFoot =>
  nextPage === undefined ? { kind: 'complete' } : { kind: 'more' };

type Pages<T> = { first: ListPage<T>; items: readonly T[]; next?: string; foot: PageFoot };

const start = <T>(first: ListPage<T>): Pages<T> => ({
  first,
  items: first.items,
  next: first.nextPage,
  foot: footOf(first.nextPage),
});

/**
 * The same list's first page again (a refresh): its rows come first, and the rows already read
 * beyond the old first page stay under them with the page after them, so that a list scrolled
 * far down does not jump back to its top.
 */
function refreshed<T>(
  old: Pages<T>,
  first: ListPage<T>,
  idOf: (item: T) => string | undefined,
): Pages<T> {
  if (old.items.length <= old.first.items.length) return start(first);
  const fresh = new Set(first.items.map(idOf));
  const below = old.items.filter((item) => {
    const key = idOf(item);
    return key === undefined || !fresh.has(key);
  });
  const next = old.next;
  return { first, items: [...first.items, ...below], next, foot: footOf(next) };
}

/**
 * A list shown from its first page on, the next pages asked for as its end is reached. A new
 * `first` (another filter) starts afresh and drops a page still on its way; with
 * `keepOnRefresh` a new `first` is the same list refreshed, and the rows read further down stay.
 * Rows already shown are not added twice; a page that failed offline is asked again once online.
 */
export function usePagedList<T>(
  first: ListPage<T>,
  next: (page: string) => Promise<ListPage<T> | LoadFailure>,
  idOf: (item: T) => string | undefined,
  { keepOnRefresh = false }: { keepOnRefresh?: boolean } = {},
): PagedList<T> {
  const [pages, setPages] = useState<Pages<T>>(() => start(first));
  // A new first page takes effect in the same render that brings it.
  const current =
    pages.first === first ? pages : keepOnRefresh ? refreshed(pages, first, idOf) : start(first);
  if (current !== pages) setPages(current);

  const latest = useRef({ current, next, idOf });
  useLayoutEffect(() => {
    latest.current = { current, next, idOf };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchNext = useCallback(() => {
    const { current: asked, next: ask, idOf: id } = latest.current;
    if (asked.next === undefined || asked.foot.kind === 'loading') return;
    const page = asked.next;
    const loading: Pages<T> = { ...asked, foot: { kind: 'loading' } };
    latest.current.current = loading;
    setPages(loading);
    void ask(page).then((outcome) => {
      // Dropped when the list started afresh meanwhile or the screen has gone.
      if (!mounted.current || latest.current.current.first !== asked.first) return;
      if (outcome instanceof LoadFailure) {
        setPages((p) => ({ ...p, foot: { kind: 'failed', message: outcome.message } }));
        return;
      }
      setPages((p) => {
        const shown = new Set(p.items.map(id));
        const added = outcome.items.filter((item) => {
          const key = id(item);
          return key === undefined || !shown.has(key);
        });
        return {
          ...p,
          items: [...p.items, ...added],
          next: outcome.nextPage,
          foot: footOf(outcome.nextPage),
        };
      });
    });
  }, []);

  const loadMore = useCallback(() => {
    if (latest.current.current.foot.kind === 'more') fetchNext();
  }, [fetchNext]);
  const retry = useCallback(() => {
    if (latest.current.current.foot.kind === 'failed') fetchNext();
  }, [fetchNext]);

  const failedOffline = current.foot.kind === 'failed' && isOffline();
  useEffect(() => (failedOffline ? onReconnected(retry) : undefined), [failedOffline, retry]);

  return { items: current.items, foot: current.foot, loadMore, retry };
}
