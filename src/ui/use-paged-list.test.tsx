import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { PagedListFooter } from './paged-list-footer';
import { LoadFailure } from './use-screen-data';
import { listPageOf, usePagedList, type ListPage } from './use-paged-list';
import {
  cameBack,
  resetConnectivityForTests,
  wentOffline,
} from '@/platform/connectivity/connectivity';

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const idOf = (row: Row) => row.id;

/** The next pages, answered when the test says so, in any order. */
function pagesOnCall() {
  const waiting: ((outcome: ListPage<Row> | LoadFailure) => void)[] = [];
  const next = jest.fn(
    (_page: string) => new Promise<ListPage<Row> | LoadFailure>((resolve) => waiting.push(resolve)),
  );
  const answer = (i: number, outcome: ListPage<Row> | LoadFailure) =>
    act(async () => waiting[i]!(outcome));
  return { next, answer };
}

afterEach(() => resetConnectivityForTests());

describe('usePagedList', () => {
  it('appends the next pages without rows already shown, and ends with the last', async () => {
    const { next, answer } = pagesOnCall();
    const first = { items: rows('a', 'b'), nextPage: 'p2' };
    const { result } = renderHook(() => usePagedList(first, next, idOf));
    expect(result.current.foot).toEqual({ kind: 'more' });

    act(() => result.current.loadMore());
    act(() => result.current.loadMore()); // a second end-reached while the page comes asks nothing
    expect(next.mock.calls).toEqual([['p2']]);
    expect(result.current.foot).toEqual({ kind: 'loading' });

    await answer(0, { items: rows('b', 'c'), nextPage: 'p3' });
    act(() => result.current.loadMore());
    await answer(1, { items: rows('d') });
    expect(result.current.items.map(idOf)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current.foot).toEqual({ kind: 'complete' });
    act(() => result.current.loadMore());
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('starts afresh on a new first page and drops the page still on its way', async () => {
    const { next, answer } = pagesOnCall();
    let first: ListPage<Row> = { items: rows('a'), nextPage: 'p2' };
    const { result, rerender } = renderHook(() => usePagedList(first, next, idOf));
    act(() => result.current.loadMore());
    first = { items: rows('x'), nextPage: 'q2' };
    rerender({});
    expect(result.current.items.map(idOf)).toEqual(['x']);
    expect(result.current.foot).toEqual({ kind: 'more' });
    await answer(0, { items: rows('late') });
    expect(result.current.items.map(idOf)).toEqual(['x']);
    act(() => result.current.loadMore());
    expect(next).toHaveBeenLastCalledWith('q2');
  });

  it('keeps the rows read further down when the same list is refreshed', async () => {
    const { next, answer } = pagesOnCall();
    let first: ListPage<Row> = { items: rows('a', 'b'), nextPage: 'p2' };
    const { result, rerender } = renderHook(() =>
      usePagedList(first, next, idOf, { keepOnRefresh: true }),
    );
    act(() => result.current.loadMore());
    await answer(0, { items: rows('c', 'd'), nextPage: 'p3' });
    // A new row on top pushes b onto the second page; b is shown once, from the fresh page.
    first = { items: rows('new', 'a'), nextPage: 'fresh-p2' };
    rerender({});
    expect(result.current.items.map(idOf)).toEqual(['new', 'a', 'b', 'c', 'd']);
    act(() => result.current.loadMore());
    expect(next).toHaveBeenLastCalledWith('p3');

    // Before anything was read beyond the first page, a refresh is just the new first page.
    const other = renderHook(() => usePagedList(first, next, idOf, { keepOnRefresh: true }));
    first = { items: rows('x'), nextPage: 'q2' };
    other.rerender({});
    expect(other.result.current.items.map(idOf)).toEqual(['x']);
    expect(other.result.current.foot).toEqual({ kind: 'more' });
  });

  it('shows a failed page with Try again, and asks again once the network is back', async () => {
    const { next, answer } = pagesOnCall();
    const first = { items: rows('a'), nextPage: 'p2' };
    const { result } = renderHook(() => usePagedList(first, next, idOf));
    act(() => result.current.loadMore());
    await act(async () => wentOffline());
    await answer(0, new LoadFailure('No Internet connection'));
    expect(result.current.foot).toEqual({ kind: 'failed', message: 'No Internet connection' });

    render(
      <PagedListFooter
        foot={result.current.foot}
        onRetry={result.current.retry}
        testID="rows-foot"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No Internet connection');

    await act(async () => cameBack());
    expect(next).toHaveBeenCalledTimes(2);
    await answer(1, new LoadFailure('Server Error'));
    fireEvent.press(screen.getByTestId('rows-foot-retry'));
    expect(next).toHaveBeenCalledTimes(3);
    await answer(2, { items: rows('b') });
    expect(result.current.items.map(idOf)).toEqual(['a', 'b']);
  });
});

describe('listPageOf', () => {
  it.each([
    [
      'an answer',
      { responseMessage: { httpCode: 200, message: 'OK' }, nextPage: 'n' },
      rows('a'),
      { items: rows('a'), nextPage: 'n' },
    ],
    [
      'a refusal',
      { responseMessage: { httpCode: 429, message: 'Too many requests.' } },
      undefined,
      new LoadFailure('Too many requests.'),
    ],
    [
      'an answer without its list',
      { responseMessage: { httpCode: 200, message: 'OK' } },
      undefined,
      new LoadFailure('Server Error'),
    ],
  ])('%s', (_name, reply, items, expected) => {
    expect(listPageOf(reply, items)).toEqual(expected);
  });
});
