import {
  decodePayload,
  localNotificationFor,
  namedOrderId,
  routeForLocalPayload,
  routeForOpenedMessage,
  type PushRoute,
} from './message-routing';
import { announceOrderUpdate } from './order-updates';
import { logMessage, logNotification, recordTopicMessage } from './record-topic-message';
import { registerPushInfo } from '@/api/account-endpoints';
import { api } from '@/api';
import { platform } from '@/platform';
import type { PushMessage } from '@/platform/messaging/port';
import { openSession } from '@/session/session';
import type { ScreenContext } from '@/ui/screen-context';
import { errorMessage } from '@/platform/platform-error';
import { log } from '@/log/logger';

/** A started home screen, as push handling sees it. */
export type PushHome = { context: ScreenContext; pushToken?: string };

// Every home screen starts push handling, and after a profile update an older one is still on
// the stack. The listeners are added once per running app; taps go to the newest home screen
// that is still shown, so each message is handled once.
const homes: PushHome[] = [];
let unsubscribers: (() => void)[] | null = null;

function currentHome(): PushHome | undefined {
  for (let i = homes.length - 1; i >= 0; i--) if (homes[i]!.context.mounted) return homes[i];
  return undefined;
}

export async function launchChatList(home: PushHome): Promise<void> {
  const session = await openSession();
  const userId = session.getText('userId');
  const userName = session.getText('userFirstName');
  if (home.context.mounted) home.context.navigator.push('ChatList', { userId, userName });
}

/** The orders list; when the notification names an order, the list opens its details. */
export function launchOrdersScreen(home: PushHome, orderId?: string): void {
  if (!home.context.mounted) return;
  home.context.navigator.push(
    'Orders',
    orderId === undefined ? undefined : { linkedOrderId: orderId },
  );
}

function launch(home: PushHome | undefined, route: PushRoute, orderId?: string): void {
  if (!home) return;
  if (route === 'Orders') launchOrdersScreen(home, orderId);
  else void launchChatList(home);
}

/** A message that arrives while the app is in the foreground. */
export function handleForegroundMessage(message: PushMessage): void {
  const services = platform();
  logMessage(message);
  void recordTopicMessage(message, () => services.chatDatabase);
  announceOrderUpdate(message);
  logNotification(message);
  const local = localNotificationFor(message);
  if (local) {
    services.localNotifications
      .show(local)
      .catch((e: unknown) => log.warn(`Notification not shown: ${String(e)}`));
  }
}

export function handleOpenedMessage(message: PushMessage): void {
  const route = routeForOpenedMessage(message);
  if (route) launch(currentHome(), route, namedOrderId(message.data));
}

export function handleLocalTap(payload: string | null): void {
  const decoded = decodePayload(payload);
  if (decoded) log.debug(`Notification payload: ${JSON.stringify(decoded)}`);
  launch(currentHome(), routeForLocalPayload(payload), namedOrderId(decoded));
}

/** Fetches this device's token and registers it; the endpoint skips an unchanged token. */
export async function getToken(home: PushHome): Promise<void> {
  let token: string;
  try {
    token = await platform().messaging.getToken();
  } catch (e) {
    log.warn(`No push token: ${errorMessage(e)}`);
    return;
  }
  home.pushToken = token;
  log.info('token is ');
  void registerPushInfo(api(), token);
}

/** Local notifications, the message listeners (once per app) and the token registration. */
export function invokeFCM(home: PushHome): void {
  const services = platform();
  const shown = homes.filter((h) => h.context.mounted && h !== home);
  homes.splice(0, homes.length, ...shown, home);
  services.localNotifications
    .initialize()
    .catch((e: unknown) => log.warn(`Notifications not initialised: ${String(e)}`));
  unsubscribers ??= [
    services.localNotifications.onTap(handleLocalTap),
    services.messaging.onMessage(handleForegroundMessage),
    services.messaging.onNotificationOpened(handleOpenedMessage),
  ];
  void getToken(home);
}

export async function checkIfTheAppIsOpenedFromNotification(home: PushHome): Promise<void> {
  let launch: { launchedByNotification: boolean; payload: string | null };
  try {
    launch = await platform().localNotifications.getLaunchDetails();
  } catch (e) {
    log.warn(`Launch check failed: ${String(e)}`);
    return;
  }
  if (!launch.launchedByNotification) {
    log.info('app not lauched from notification....');
    return;
  }
  log.info('app launched from notification');
  if (launch.payload !== null && home.context.mounted) {
    if (routeForLocalPayload(launch.payload) === 'Orders')
      launchOrdersScreen(home, namedOrderId(decodePayload(launch.payload)));
    else await launchChatList(home);
  }
}

/** Forgets the home screens and removes the listeners. */
export function resetPushHandlingForTests(): void {
  unsubscribers?.forEach((u) => u());
  unsubscribers = null;
  homes.length = 0;
}
