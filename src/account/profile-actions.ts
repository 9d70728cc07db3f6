import type { RouteName, RouteParams } from '@/ui/routes';
import { settings } from '@/config/settings';
import { signOut } from './sign-out';
import { whenSignedIn } from '@/ui/guest-gate';
import { openSession } from '@/session/session';
import { openOrderList } from '@/orders/order-list-data';
import { showDataAlert } from '@/ui/data-alert';
import type { ScreenContext } from '@/ui/screen-context';
import { log } from '@/log/logger';

export type ProfileMenuRow = {
  /** Stable key for the row's test id. */
  key: string;
  label: string;
  icon: string;
  onPress: () => void;
};

/** The signed-out launch screen: no guest action, so nobody slips back in without signing in. */
export const SIGNED_OUT_LAUNCH: RouteParams['Launch'] = { allowGuest: false };

/** The name line of the profile screen; a guest's home screen passes "Guest" and no last name. */
export function profileNameLine(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}

/** Opens the chat list for the stored user, under this screen's first name. */
export async function launchChatList(context: ScreenContext, firstName: string): Promise<void> {
  const userId = (await openSession()).getText('userId');
  context.navigator.push('ChatList', { userId, userName: firstName });
}

/** The logout dialog: "No" only closes it; "Yes" signs out and leaves the launch screen alone on the stack. */
export function logout(context: ScreenContext): void {
  showDataAlert(
    context,
    'Logout',
    'Would you like to logout?',
    (close) => {
      // Logout cannot fail: the launch screen shows without waiting for the blanking.
      signOut().catch(() => log.warn('Could not clear the session'));
      close();
      context.navigator.resetTo('Launch', SIGNED_OUT_LAUNCH);
    },
    (close) => close(),
  );
}

/** The menu rows in their order, with what each tap does; all but the legal pages are for members. */
export function profileMenuRows(context: ScreenContext, firstName: string): ProfileMenuRow[] {
  const s = settings();
  const members = (action: () => void | Promise<void>) => () => void whenSignedIn(context, action);
  const push =
    <R extends RouteName>(route: R, params: RouteParams[R]) =>
    () =>
      context.navigator.push(route, params);
  return [
    {
      key: 'edit-profile',
      label: 'Edit Profile',
      icon: 'pencil',
      onPress: members(push('EditProfile', undefined)),
    },
    {
      key: 'chats',
      label: 'Chats',
      icon: 'chat-outline',
      onPress: members(() => launchChatList(context, firstName)),
    },
    {
      key: 'orders',
      label: 'Orders',
      icon: 'history',
      onPress: members(() => openOrderList(context.navigator)),
    },
    {
      key: 'referral',
      label: 'Referral',
      icon: 'office-building-outline',
      onPress: members(push('Referral', undefined)),
    },
    {
      key: 'rewards',
      label: 'Rewards & Coupons',
      icon: 'star-outline',
      onPress: members(push('Rewards', undefined)),
    },
    {
      key: 'privacy-policy',
      label: 'Privacy Policy',
      icon: 'shield-lock-outline',
      onPress: push('WebPage', { title: 'Privacy Policy', url: s.PRIVACY_URL }),
    },
    {
      key: 'terms',
      label: 'Terms and Conditions',
      icon: 'help-circle-outline',
      onPress: push('WebPage', { title: 'Terms & Conditions', url: s.TERMS_URL }),
    },
    { key: 'logout', label: 'Log Out', icon: 'logout', onPress: members(() => logout(context)) },
  ];
}
