import { log as appLog } from '@/log/logger';

/** What a named route (an address of the app) opens. */
export type RouteTarget =
  | { screen: 'MerchantDeepLink'; id: string }
  | { screen: 'Merchants'; category: string }
  | { screen: 'ProductDetails'; merchantId: string; productId: string }
  | { screen: 'Cart'; merchantId: string }
  | { screen: 'Orders' }
  | { screen: 'OrderDetails'; orderId: string }
  | { screen: 'ChatList' }
  | { screen: 'Chat'; peerId: string }
  | { screen: 'Profile' }
  | { screen: 'Splash' };

/** Screens only a signed-in person may open; anyone else meets the launch screen first. */
const MEMBERS_ONLY: ReadonlySet<RouteTarget['screen']> = new Set([
  'Orders',
  'OrderDetails',
  'ChatList',
  'Chat',
  'Profile',
]);

export function membersOnly(target: RouteTarget): boolean {
  return MEMBERS_ONLY.has(target.screen);
}

const BASE = 'https://route.invalid';
const SPLASH: RouteTarget = { screen: 'Splash' };

/** "/orders/42" gives "42"; undefined unless the path is that prefix and one non-empty segment. */
function segmentAfter(prefix: string, pathname: string): string | undefined {
  if (!pathname.startsWith(prefix)) return undefined;
  const rest = pathname.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return undefined;
  try {
    return decodeURIComponent(rest);
  } catch {
    return undefined;
  }
}

/** Our own addresses beside the merchant links; anything they do not fit opens the splash screen. */
function appRoute(uri: URL): RouteTarget {
  const query = uri.searchParams;
  const nonEmpty = (key: string) => {
    const value = query.get(key);
    return value === null || value === '' ? undefined : value;
  };
  switch (uri.pathname) {
    case '/products': {
      const merchantId = nonEmpty('merchant');
      const productId = nonEmpty('id');
      return merchantId && productId ? { screen: 'ProductDetails', merchantId, productId } : SPLASH;
    }
    case '/cart': {
      const merchantId = nonEmpty('merchant');
      return merchantId ? { screen: 'Cart', merchantId } : SPLASH;
    }
    case '/orders':
      return { screen: 'Orders' };
    case '/chats':
      return { screen: 'ChatList' };
    case '/profile':
      return { screen: 'Profile' };
  }
  const orderId = segmentAfter('/orders/', uri.pathname);
  if (orderId !== undefined) return { screen: 'OrderDetails', orderId };
  const peerId = segmentAfter('/chats/', uri.pathname);
  if (peerId !== undefined) return { screen: 'Chat', peerId };
  return SPLASH;
}

/**
 * Turns a route name such as "/merchants?id=42" into the screen it opens.
 * `id` wins over `category`; anything else opens the splash screen.
 */
export function routeFor(name: string, log: (line: string) => void = appLog.info): RouteTarget {
  let uri: URL;
  try {
    uri = new URL(name, BASE);
  } catch {
    return SPLASH;
  }
  log(`Id value is ${name}`);
  if (uri.pathname !== '/merchants') return appRoute(uri);
  const id = uri.searchParams.get('id');
  if (id !== null) {
    log(`Id value is ${id}`);
    return { screen: 'MerchantDeepLink', id };
  }
  const category = uri.searchParams.get('category');
  if (category !== null) {
    log(`Id value is ${category}`);
    return { screen: 'Merchants', category };
  }
  return SPLASH;
}

/** Whether a route name is neither the app's first address ("/") nor any other of its routes. */
export function leadsNowhere(name: string): boolean {
  if (routeFor(name, () => {}).screen !== 'Splash') return false;
  try {
    return new URL(name, BASE).pathname !== '/';
  } catch {
    return true;
  }
}

/** The route name that opens a target, for the browser's address bar. */
export function pathFor(target: RouteTarget): string {
  const q = encodeURIComponent;
  switch (target.screen) {
    case 'MerchantDeepLink':
      return `/merchants?id=${q(target.id)}`;
    case 'Merchants':
      return `/merchants?category=${q(target.category)}`;
    case 'ProductDetails':
      return `/products?merchant=${q(target.merchantId)}&id=${q(target.productId)}`;
    case 'Cart':
      return `/cart?merchant=${q(target.merchantId)}`;
    case 'Orders':
      return '/orders';
    case 'OrderDetails':
      return `/orders/${q(target.orderId)}`;
    case 'ChatList':
      return '/chats';
    case 'Chat':
      return `/chats/${q(target.peerId)}`;
    case 'Profile':
      return '/profile';
    case 'Splash':
      return '/';
  }
}
