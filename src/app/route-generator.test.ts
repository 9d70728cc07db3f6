import { leadsNowhere, membersOnly, pathFor, routeFor, type RouteTarget } from './route-generator';

describe('routeFor', () => {
  it.each([
    ['/merchants?id=42&category=Food', { screen: 'MerchantDeepLink', id: '42' }],
    ['/merchants?category=Food&id=42', { screen: 'MerchantDeepLink', id: '42' }],
    ['/merchants?category=Food', { screen: 'Merchants', category: 'Food' }],
    ['/merchants?category=Home%20Food', { screen: 'Merchants', category: 'Home Food' }],
    ['/merchants?category=Home+Food', { screen: 'Merchants', category: 'Home Food' }],
    ['/merchants?id=', { screen: 'MerchantDeepLink', id: '' }],
    ['/merchants?id', { screen: 'MerchantDeepLink', id: '' }],
    ['/merchants?id=a%2Fb%26c', { screen: 'MerchantDeepLink', id: 'a/b&c' }],
    ['/merchants', { screen: 'Splash' }],
    ['/merchants?foo=1', { screen: 'Splash' }],
    ['/merchants/?id=1', { screen: 'Splash' }],
    ['/other', { screen: 'Splash' }],
    ['/', { screen: 'Splash' }],
    ['merchants?id=1', { screen: 'MerchantDeepLink', id: '1' }],
    [
      '/products?merchant=m-food-1&id=p1',
      { screen: 'ProductDetails', merchantId: 'm-food-1', productId: 'p1' },
    ],
    ['/products?id=%3Cscript%3E', { screen: 'Splash' }],
    ['/products?merchant=m1&id=', { screen: 'Splash' }],
    ['/cart?merchant=m%201', { screen: 'Cart', merchantId: 'm 1' }],
    ['/cart', { screen: 'Splash' }],
    ['/orders', { screen: 'Orders' }],
    ['/orders/abc', { screen: 'OrderDetails', orderId: 'abc' }],
    ['/orders/a%2Fb', { screen: 'OrderDetails', orderId: 'a/b' }],
    ['/orders/', { screen: 'Splash' }],
    ['/orders/1/2', { screen: 'Splash' }],
    ['/orders/%E0%A4%A', { screen: 'Splash' }],
    ['/chats', { screen: 'ChatList' }],
    ['/chats/m-food-1', { screen: 'Chat', peerId: 'm-food-1' }],
    ['/profile', { screen: 'Profile' }],
    ['/profile/x', { screen: 'Splash' }],
  ])('%s', (name, expected) => {
    expect(routeFor(name, () => {})).toEqual(expected);
  });

  it('logs the whole route and then the chosen value', () => {
    const lines: string[] = [];
    routeFor('/merchants?id=42&category=Food', (l) => lines.push(l));
    expect(lines).toEqual(['Id value is /merchants?id=42&category=Food', 'Id value is 42']);
  });

  it.each<RouteTarget>([
    { screen: 'MerchantDeepLink', id: 'a b/c' },
    { screen: 'Merchants', category: 'Home Food' },
    { screen: 'ProductDetails', merchantId: 'm&1', productId: 'p?=2' },
    { screen: 'Cart', merchantId: 'm/1' },
    { screen: 'Orders' },
    { screen: 'OrderDetails', orderId: 'o/1?x' },
    { screen: 'ChatList' },
    { screen: 'Chat', peerId: 'p#1' },
    { screen: 'Profile' },
  ])('pathFor reads back through routeFor: %j', (target) => {
    expect(routeFor(pathFor(target), () => {})).toEqual(target);
  });

  it('only the orders, chats and profile are for members', () => {
    const members = [
      '/',
      '/merchants?id=1',
      '/merchants?category=Food',
      '/products?merchant=m&id=p',
      '/cart?merchant=m',
      '/orders',
      '/orders/1',
      '/chats',
      '/chats/m',
      '/profile',
    ].filter((path) => membersOnly(routeFor(path, () => {})));
    expect(members).toEqual(['/orders', '/orders/1', '/chats', '/chats/m', '/profile']);
  });

  it.each([
    ['/', false],
    ['', false],
    ['/?utm=1', false],
    ['/orders/abc', false],
    ['/other', true],
    ['/merchants', true],
    ['/products?id=%3Cscript%3E', true],
    ['/orders/1/2', true],
  ])('%j leads nowhere: %s', (name, expected) => {
    expect(leadsNowhere(name)).toBe(expected);
  });
});
