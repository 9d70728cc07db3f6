import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkForGuestAndRouteToLogin } from './guest-gate';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { fakeScreenContext, renderWithScreenContext } from '@test-support/screen-harness';

function useSession(userId: string | undefined) {
  const preferences = new MemoryKeyValueStore();
  if (userId !== undefined) preferences.data.set('userId', userId);
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
}

describe('checkForGuestAndRouteToLogin', () => {
  it.each([['u-123'], ['00000000-0000-4000-8000-000000000000'], [' ']])(
    'is false and shows no sheet for userId %j',
    async (userId) => {
      useSession(userId);
      const context = fakeScreenContext();
      await expect(checkForGuestAndRouteToLogin(context)).resolves.toBe(false);
      expect(context.feedback.showSheet).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['empty, screen shown', '', true, 1],
    ['absent, screen shown', undefined, true, 1],
    ['empty, screen gone', '', false, 0],
  ])('is true for a guest (%s)', async (_case, userId, mounted, sheets) => {
    useSession(userId);
    const context = fakeScreenContext(mounted);
    await expect(checkForGuestAndRouteToLogin(context)).resolves.toBe(true);
    expect(context.feedback.showSheet).toHaveBeenCalledTimes(sheets);
  });
});

describe('sign-up sheet', () => {
  it('shows its texts and both buttons', async () => {
    useSession('');
    const { context } = renderWithScreenContext();
    await act(() => checkForGuestAndRouteToLogin(context));
    expect(screen.getByText('Thank you for exploring!!')).toBeOnTheScreen();
    expect(
      screen.getByText('To create cart, order, chat with merchant, please Login or Sign up'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
  });

  it.each([
    ['Login', 'Login'],
    ['Sign Up', 'SignUp'],
  ])('"%s" closes the sheet and replaces the screen with %s', async (label, route) => {
    useSession('');
    const { context } = renderWithScreenContext();
    await act(() => checkForGuestAndRouteToLogin(context));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    await waitFor(() => expect(context.navigator.replace).toHaveBeenCalledTimes(1));
    expect(context.navigator.replace).toHaveBeenCalledWith(route, undefined);
  });

  it('a tap outside only closes it', async () => {
    useSession('');
    const { context } = renderWithScreenContext();
    await act(() => checkForGuestAndRouteToLogin(context));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('sign-up-sheet')).toBeNull();
    expect(context.navigator.replace).not.toHaveBeenCalled();
  });
});
