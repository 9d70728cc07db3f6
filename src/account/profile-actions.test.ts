/*
 * Tests the profile menu's rows, the name line and the logout dialog. Before each test an
 * in-memory session for a signed-in user replaces the shared one, and guest cases swap in an empty
 * one. Row tests find a row by label, call its onPress directly and look at the fake navigator;
 * logout tests render the dialog and press its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logout, profileMenuRows, profileNameLine } from './profile-actions';
import { settings } from '@/config/settings';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { openSession, replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext, renderWithScreenContext } from '@test-support/screen-harness';

// The orders row sends the list's request at the tap; it stays held a while for the screen.
jest.mock('@/api/order-endpoints', () => ({
  getOrders: jest.fn(() => Promise.resolve({ responseMessage: { httpCode: 200 } })),
}));
// Timers started by a tap run on Jest's clock, so a test neither waits for them nor has them fire
// later.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Spreads the values over the two stores the session uses: ids and name in the preferences, the
 * token in the credentials. The deviceId is there to show what logout leaves alone.
 */
function signedIn(userId = 'u-1') {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  preferences.data.set('userFirstName', 'Ana');
  preferences.data.set('deviceId', 'd-1');
  const credentials = new MemoryKeyValueStore();
  credentials.data.set('accessToken', 'a-token');
  replaceSessionStoreForTests(new SessionStore(preferences, credentials));
}

beforeEach(() => signedIn());

describe('profile menu rows', () => {
  // Comparing the whole call list also catches a second push. "Chats" has its own test below
  // because its parameters come from the session.
  it.each([
    ['Edit Profile', ['EditProfile', undefined]],
    ['Orders', ['Orders', undefined]],
    ['Referral', ['Referral', undefined]],
    ['Rewards & Coupons', ['Rewards', undefined]],
    ['Privacy Policy', ['WebPage', { title: 'Privacy Policy', url: settings().PRIVACY_URL }]],
    [
      'Terms and Conditions',
      ['WebPage', { title: 'Terms & Conditions', url: settings().TERMS_URL }],
    ],
  ])('"%s" opens %j', async (label, call) => {
    const context = fakeScreenContext();
    profileMenuRows(context, 'Ana')
      .find((r) => r.label === label)!
      .onPress();
    // onPress starts its work without returning a promise, so the pending steps have to be flushed
    // before the navigator is checked.
    await act(async () => {});
    expect(context.navigator.push.mock.calls).toEqual([call]);
  });

  // The two legal pages are absent because they open without the sign-in check.
  it.each(['Edit Profile', 'Chats', 'Orders', 'Referral', 'Rewards & Coupons', 'Log Out'])(
    'a guest tapping "%s" gets the sign-up sheet and stays on the menu',
    async (label) => {
      // Replaces the signed-in session from beforeEach with one that holds no user id, which is
      // what makes this visitor a guest; the name 'Guest' alone would not.
      replaceSessionStoreForTests(
        new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
      );
      const context = fakeScreenContext();
      profileMenuRows(context, 'Guest')
        .find((r) => r.label === label)!
        .onPress();
      await act(async () => {});
      // Exactly one sheet and no dialog: for "Log Out" this shows that the sign-in check comes
      // before the logout question.
      expect(context.feedback.showSheet).toHaveBeenCalledTimes(1);
      expect(context.feedback.showDialog).not.toHaveBeenCalled();
      expect(context.navigator.push).not.toHaveBeenCalled();
    },
  );

  it('come in their order', () => {
    expect(profileMenuRows(fakeScreenContext(), 'Ana').map((r) => r.label)).toEqual([
      'Edit Profile',
      'Chats',
      'Orders',
      'Referral',
      'Rewards & Coupons',
      'Privacy Policy',
      'Terms and Conditions',
      'Log Out',
    ]);
  });

  // The stored first name is 'Ana' while the menu is given 'Annie', so the result shows that the
  // id comes from the session and the name from the argument.
  it('"Chats" opens the chat list of the stored user under the shown first name', async () => {
    signedIn('u-42');
    const context = fakeScreenContext();
    profileMenuRows(context, 'Annie')
      .find((r) => r.label === 'Chats')!
      .onPress();
    await act(async () => {});
    expect(context.navigator.push.mock.calls).toEqual([
      ['ChatList', { userId: 'u-42', userName: 'Annie' }],
    ]);
  });

  // An empty last name leaves the joining space in place, so the guest's line is 'Guest ' with a
  // trailing blank.
  it.each([
    ['Ana', 'Ruiz', 'Ana Ruiz'],
    ['Guest', '', 'Guest '],
  ])('the name line of %s %s reads %j', (first, last, line) => {
    expect(profileNameLine(first, last)).toBe(line);
  });
});

describe('logout', () => {
  // Uses a rendered context, not the bare fake, because the dialog has to be on screen to be
  // pressed.
  function open() {
    const { context } = renderWithScreenContext();
    act(() => logout(context));
    return context;
  }
  // Reads back user id, token and device id, in that order, from whichever session is current.
  const stored = async () => {
    const s = await openSession();
    return [s.getText('userId'), s.getText('accessToken'), s.getText('deviceId')];
  };

  it('asks first, and "No" only closes the dialog', async () => {
    const context = open();
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    await act(async () => {});
    expect(screen.queryByText('Would you like to logout?')).toBeNull();
    expect(context.navigator.resetTo).not.toHaveBeenCalled();
    // All three values survive a "No".
    expect(await stored()).toEqual(['u-1', 'a-token', 'd-1']);
  });

  it('"Yes" clears the session and leaves only the launch screen, without the guest action', async () => {
    const context = open();
    expect(screen.getByText('Would you like to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(screen.queryByText('Would you like to logout?')).toBeNull();
    // The whole call list is compared, so a second reset would fail too. The reset, unlike a push,
    // leaves no member screen to go back to.
    expect(context.navigator.resetTo.mock.calls).toEqual([['Launch', { allowGuest: false }]]);
    // Cleared values read back as empty text, while the device id outlives the sign-out.
    expect(await stored()).toEqual(['', '', 'd-1']);
  });
});
