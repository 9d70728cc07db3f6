import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { replyOrClose } from './reply-or-close';
import { ScreenState } from './screen-state';
import { fakeScreenContext } from '@test-support/screen-harness';
import { LoadFailure, useScreenData, type Loaded } from './use-screen-data';
import {
  cameBack,
  resetConnectivityForTests,
  wentOffline,
} from '@/platform/connectivity/connectivity';

/** A loader whose answer the test gives when it wants. */
function deferred<T>() {
  let answer!: (value: Loaded<T>) => void;
  const load = jest.fn(() => new Promise<Loaded<T>>((resolve) => (answer = resolve)));
  return { load, answer: (value: Loaded<T>) => act(async () => answer(value)) };
}

function List({ load }: { load: () => Promise<Loaded<string[]>> }) {
  const { state } = useScreenData(load, (rows) => rows.length === 0);
  return (
    <ScreenState state={state} loadingLabel="Loading rows" emptyText="No rows" testID="rows">
      {(rows) => <Text testID="ready">{rows.join(',')}</Text>}
    </ScreenState>
  );
}

describe('useScreenData with ScreenState', () => {
  it('loads once, also when effects run twice', async () => {
    const { load, answer } = deferred<string[]>();
    const { result } = renderHook(() => useScreenData(load), { wrapper: StrictMode });
    await answer(['a']);
    expect(result.current.state).toEqual({ kind: 'ready', data: ['a'] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the spinner, then the data, the empty text or the failure', async () => {
    const cases: [Loaded<string[]>, () => void][] = [
      [['a', 'b'], () => expect(screen.getByTestId('ready')).toHaveTextContent('a,b')],
      [[], () => expect(screen.getByTestId('rows')).toHaveTextContent('No rows')],
      [
        new LoadFailure('Network Error'),
        () => expect(screen.getByRole('alert')).toHaveTextContent('Network Error'),
      ],
      // Nothing to show: the screen is closing, the spinner stays.
      [undefined, () => expect(screen.getByLabelText('Loading rows')).toBeOnTheScreen()],
    ];
    for (const [outcome, check] of cases) {
      const { load, answer } = deferred<string[]>();
      const view = render(<List load={load} />);
      expect(screen.getByLabelText('Loading rows')).toBeOnTheScreen();
      await answer(outcome);
      check();
      view.unmount();
    }
  });

  it('does nothing once the screen has gone before the answer', async () => {
    const context = fakeScreenContext();
    let answer!: (reply: { responseMessage: { httpCode: number; message: string } }) => void;
    const request = new Promise<{ responseMessage: { httpCode: number; message: string } }>(
      (r) => (answer = r),
    );
    const closing = renderHook(() => useScreenData(() => replyOrClose(context, request)));
    closing.unmount();
    context.mounted = false;
    await act(async () => answer({ responseMessage: { httpCode: 500, message: 'Server Error' } }));
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();

    // A loader that answers regardless: its data is not taken.
    const late = deferred<string[]>();
    const isEmpty = jest.fn(() => false);
    const { result, unmount } = renderHook(() => useScreenData(late.load, isEmpty));
    unmount();
    await late.answer(['late']);
    expect(isEmpty).not.toHaveBeenCalled();
    expect(result.current.state).toEqual({ kind: 'loading' });
  });

  it('shows data the opener handed over at once and does not load it', async () => {
    const load = jest.fn(async () => ['loaded']);
    const { result } = renderHook(() => useScreenData(load, undefined, ['handed']));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['handed'] });
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(result.current.state).toEqual({ kind: 'ready', data: ['handed'] });
  });

  it('keeps what is shown while reloading; live data and edits replace it', async () => {
    const answers: Loaded<string[]>[] = [['first'], undefined, ['second']];
    const load = jest.fn(async () => answers.shift());
    const { result } = renderHook(() => useScreenData(load, (rows) => rows.length === 0));
    await act(async () => {});
    expect(result.current.state).toEqual({ kind: 'ready', data: ['first'] });
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ kind: 'ready', data: ['first'] });
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ kind: 'ready', data: ['second'] });
    act(() => result.current.update((rows) => [...rows, 'typed']));
    expect(result.current.state).toEqual({ kind: 'ready', data: ['second', 'typed'] });
    act(() => result.current.show([]));
    expect(result.current.state).toEqual({ kind: 'empty' });
  });
});

describe('replyOrClose', () => {
  it('shows an error and closes the screen; hands back a good reply; does nothing once gone', async () => {
    const failed = fakeScreenContext();
    await expect(
      replyOrClose(
        failed,
        Promise.resolve({ responseMessage: { httpCode: 500, message: 'Server Error' } }),
      ),
    ).resolves.toBeUndefined();
    expect(failed.feedback.showSnack).toHaveBeenCalledWith('error', 'Server Error');
    expect(failed.navigator.pop).toHaveBeenCalledTimes(1);

    const fine = fakeScreenContext();
    const reply = { responseMessage: { httpCode: 200 }, rows: [1] };
    await expect(replyOrClose(fine, Promise.resolve(reply))).resolves.toBe(reply);
    expect(fine.navigator.pop).not.toHaveBeenCalled();

    const gone = fakeScreenContext(false);
    await expect(
      replyOrClose(gone, Promise.resolve({ responseMessage: { httpCode: 500 } })),
    ).resolves.toBeUndefined();
    expect(gone.feedback.showSnack).not.toHaveBeenCalled();
    expect(gone.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  afterEach(() => resetConnectivityForTests());
  const networkError = { responseMessage: { httpCode: 600, message: 'Network Error' } };

  it('a load that cannot get out waits without a message and runs again when the network is back', async () => {
    const context = fakeScreenContext();
    const replies: { responseMessage: { httpCode: number }; rows?: string[] }[] = [
      networkError,
      { responseMessage: { httpCode: 200 }, rows: ['a'] },
    ];
    const load = jest.fn(
      async () => (await replyOrClose(context, Promise.resolve(replies.shift()!)))?.rows,
    );
    wentOffline();
    const { result } = renderHook(() => useScreenData(load));
    await act(async () => {});
    expect(result.current.state).toEqual({ kind: 'loading' });
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
    await act(async () => cameBack());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.state).toEqual({ kind: 'ready', data: ['a'] });
    // Once shown, a later return of the network asks nothing more.
    wentOffline();
    await act(async () => cameBack());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('online, a network failure is said and closes the screen as before; a shown failure is asked again after a drop', async () => {
    const context = fakeScreenContext();
    await expect(replyOrClose(context, Promise.resolve(networkError))).resolves.toBeUndefined();
    expect(context.feedback.showSnack).toHaveBeenCalledTimes(1);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);

    const answers: Loaded<string[]>[] = [new LoadFailure('Network Error'), ['b']];
    const load = jest.fn(async () => answers.shift());
    wentOffline();
    const { result } = renderHook(() => useScreenData(load));
    await act(async () => {});
    expect(result.current.state).toEqual({ kind: 'failed', message: 'Network Error' });
    await act(async () => cameBack());
    expect(result.current.state).toEqual({ kind: 'ready', data: ['b'] });
  });
});
