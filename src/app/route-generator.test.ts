import { pathFor, routeFor } from './route-generator';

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
  ])('%s', (name, expected) => {
    expect(routeFor(name, () => {})).toEqual(expected);
  });

  it('logs the whole route and then the chosen value', () => {
    const lines: string[] = [];
    routeFor('/merchants?id=42&category=Food', (l) => lines.push(l));
    expect(lines).toEqual(['Id value is /merchants?id=42&category=Food', 'Id value is 42']);
  });

  it.each([
    { screen: 'MerchantDeepLink' as const, id: 'a b/c' },
    { screen: 'Merchants' as const, category: 'Home Food' },
  ])('pathFor reads back through routeFor: %j', (target) => {
    expect(routeFor(pathFor(target), () => {})).toEqual(target);
  });
});
