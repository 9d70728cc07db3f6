import { act, render, screen } from '@testing-library/react-native';

import { ProfileScreen } from './profile-screen';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

let mockContext = fakeScreenContext();
jest.mock('@/ui/use-screen-context', () => ({ useScreenContext: () => mockContext }));

async function open(userId: string, firstName: string, lastName: string) {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
  mockContext = fakeScreenContext();
  const props = {
    route: { key: 'k', name: 'Profile', params: { firstName, lastName } },
    navigation: {},
  } as unknown as Parameters<typeof ProfileScreen>[0];
  render(<ProfileScreen {...props} />);
  // Names handed over show on the first frame.
  expect(screen.getByTestId('profile-name')).toBeOnTheScreen();
  await act(async () => {});
}

describe('profile screen', () => {
  it.each([
    ['a signed-in user', 'u-1', 'Ana', 'Ruiz', 'Ana Ruiz', 0],
    ['a guest, who also meets the sign-up sheet', '', 'Guest', '', 'Guest ', 1],
  ])(
    'for %s shows the name line and every row',
    async (_case, userId, first, last, line, sheets) => {
      await open(userId, first, last);
      expect(screen.getByTestId('profile-name').props.children).toBe(line);
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Edit Profile',
        'Chats',
        'Orders',
        'Referral',
        'Rewards & Coupons',
        'Privacy Policy',
        'Terms and Conditions',
        'Log Out',
      ]);
      expect(screen.getByTestId('logout')).toBeOnTheScreen();
      expect(mockContext.feedback.showSheet).toHaveBeenCalledTimes(sheets);
    },
  );

  it('opened without names spins under the menu id until the session gives them', async () => {
    const preferences = new MemoryKeyValueStore();
    preferences.data.set('userId', 'u-1');
    preferences.data.set('userFirstName', 'Ana');
    preferences.data.set('userLastName', 'Ruiz');
    replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
    mockContext = fakeScreenContext();
    const props = {
      route: { key: 'k', name: 'Profile', params: undefined },
      navigation: {},
    } as unknown as Parameters<typeof ProfileScreen>[0];
    render(<ProfileScreen {...props} />);
    expect(screen.getByTestId('profile-menu')).toContainElement(
      screen.getByLabelText('Loading profile'),
    );
    await act(async () => {});
    expect(screen.queryByLabelText('Loading profile')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('Ana Ruiz');
  });
});
