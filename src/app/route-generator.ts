/** What a named route (a deep link) opens. */
export type RouteTarget =
  | { screen: 'MerchantDeepLink'; id: string }
  | { screen: 'Merchants'; category: string }
  | { screen: 'Splash' };

const BASE = 'https://route.invalid';

/**
 * Turns a route name such as "/merchants?id=42" into the screen it opens.
 * `id` wins over `category`; anything else opens the splash screen.
 */
export function routeFor(name: string, log: (line: string) => void = console.log): RouteTarget {
  let uri: URL;
  try {
    uri = new URL(name, BASE);
  } catch {
    return { screen: 'Splash' };
  }
  log(`Id value is ${name}`);
  if (uri.pathname !== '/merchants') return { screen: 'Splash' };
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
  return { screen: 'Splash' };
}

/** The route name that opens a target, for the browser's address bar. */
export function pathFor(target: RouteTarget): string {
  switch (target.screen) {
    case 'MerchantDeepLink':
      return `/merchants?id=${encodeURIComponent(target.id)}`;
    case 'Merchants':
      return `/merchants?category=${encodeURIComponent(target.category)}`;
    case 'Splash':
      return '/';
  }
}
