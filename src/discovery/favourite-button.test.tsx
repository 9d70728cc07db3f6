import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSubscription, subscribe } from '@/api/catalogue-endpoints';
import type { SubscriptionResponse } from '@/api/catalogue-records';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { renderWithScreenContext, withDefaultLocale } from '@test-support/screen-harness';

import { FavouriteButton } from './favourite-button';

jest.mock('@/api/catalogue-endpoints', () => ({
  getSubscription: jest.fn(),
  subscribe: jest.fn(),
}));
const getSubscriptionMock = jest.mocked(getSubscription);
const subscribeMock = jest.mocked(subscribe);

withDefaultLocale('de-DE');

const ok = { httpCode: 200 };
const failed = { responseMessage: { httpCode: 500, message: 'Server Error' } };

function session(values: Record<string, string>) {
  const prefs = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, v);
  replaceSessionStoreForTests(new SessionStore(prefs, new MemoryKeyValueStore()));
}

/** Renders the heart for merchant m-1 and lets its status request finish. */
async function heart(status: SubscriptionResponse) {
  getSubscriptionMock.mockResolvedValue(status);
  const { context } = renderWithScreenContext();
  screen.rerender(<FavouriteButton merchantId="m-1" merchantName="Nani's" context={context} />);
  await act(async () => {});
  return context;
}

const label = () => screen.getByTestId('favourite-button').props.accessibilityLabel as string;

const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  getSubscriptionMock.mockReset();
  subscribeMock.mockReset();
  session({ userId: 'u-1', userFirstName: 'Asha' });
});

describe('FavouriteButton', () => {
  it('shows the indicator until the status arrives', async () => {
    let answer!: (r: SubscriptionResponse) => void;
    getSubscriptionMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { context } = renderWithScreenContext();
    screen.rerender(<FavouriteButton merchantId="m-1" merchantName="Nani's" context={context} />);
    expect(screen.getByTestId('favourite-button').props.accessibilityState).toEqual({ busy: true });
    await act(async () => answer({ responseMessage: ok, subscribed: true }));
    expect(label()).toBe('Remove from favourites');
    expect(getSubscriptionMock).toHaveBeenCalledWith(expect.anything(), 'm-1');
  });

  it('keeps the indicator and shows the message when the status fails', async () => {
    await heart(failed);
    expect(screen.getByText('Server Error')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
  });

  it.each([
    [
      'outlined, server agrees',
      false,
      { responseMessage: ok, subscribed: true },
      true,
      'Remove from favourites',
    ],
    [
      'outlined, server says no',
      false,
      { responseMessage: ok, subscribed: false },
      true,
      'Add to favourites',
    ],
    [
      'filled, server agrees',
      true,
      { responseMessage: ok, subscribed: false },
      false,
      'Add to favourites',
    ],
    ['outlined, request fails', false, failed, true, 'Add to favourites'],
    ['filled, request fails', true, failed, false, 'Remove from favourites'],
  ])(
    '%s: asks for the opposite and shows the outcome',
    async (_case, before, answer, asked, after) => {
      await heart({ responseMessage: ok, subscribed: before });
      subscribeMock.mockResolvedValue(answer);
      fireEvent.press(screen.getByRole('button'));
      await act(async () => {});
      expect(subscribeMock).toHaveBeenCalledTimes(1);
      expect(subscribeMock.mock.calls[0]![2]).toMatchObject({
        subscribed: asked,
        merchantName: "Nani's",
        userId: 'u-1',
        name: 'Asha',
      });
      expect(label()).toBe(after);
    },
  );

  it('a failed toggle shows the server message', async () => {
    await heart({ responseMessage: ok, subscribed: false });
    subscribeMock.mockResolvedValue(failed);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(screen.getByText('Server Error')).toBeOnTheScreen();
  });

  it("a toggle carries the member's id and name and today's date in US English", async () => {
    // Only the clock is fixed; the component's own timers keep running.
    jest.useFakeTimers({ now: new Date(2024, 11, 16, 10), doNotFake: [...REAL_TIMERS] });
    session({ userId: 'u-7', userFirstName: 'Cara' });
    await heart({ responseMessage: ok, subscribed: false });
    subscribeMock.mockResolvedValue({ responseMessage: ok, subscribed: true });
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(subscribeMock.mock.calls[0]![2]).toEqual({
      merchantName: "Nani's",
      subscribed: true,
      userId: 'u-7',
      name: 'Cara',
      subscribedOn: 'December 16, 2024',
    });
  });

  it('a guest sees an empty heart whose tap offers the sign-up sheet, asking nothing', async () => {
    session({});
    await heart({ responseMessage: ok, subscribed: true });
    expect(label()).toBe('Add to favourites');
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(screen.getByTestId('sign-up-sheet')).toBeOnTheScreen();
    expect(getSubscriptionMock).not.toHaveBeenCalled();
    expect(subscribeMock).not.toHaveBeenCalled();
  });
});
