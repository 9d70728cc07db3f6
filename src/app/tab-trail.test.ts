import { stateOverCurrent } from './linking';
import { stateAlongTrail, trailOf } from './tab-trail';

const home = { name: 'Home', params: { firstName: 'Ann', lastName: '' } };
const merchants = { name: 'Merchants', params: { category: 'Food' } };
const catalogue = { name: 'ProductList', params: { merchant: { id: 'm1' } } };

describe('trailOf', () => {
  it.each([
    [
      'home, list, catalogue',
      [home, merchants, catalogue],
      ['/', '/merchants?category=Food', '/merchants?id=m1'],
    ],
    [
      'a screen without an address adds none',
      [home, catalogue, { name: 'Checkout' }],
      ['/', '/merchants?id=m1'],
    ],
    ['a link from elsewhere leaves none', [{ name: 'Splash' }, catalogue], []],
  ])('%s', (_case, routes, trail) => {
    expect(trailOf({ routes, index: routes.length - 1 } as never)).toEqual(trail);
  });
});

describe('stateAlongTrail', () => {
  const trail = ['/', '/merchants?category=Food', '/merchants?id=m1'];

  it('puts the way back under the reloaded screen, over a splash screen', () => {
    expect(stateAlongTrail('/merchants?id=m1', trail)).toEqual({
      routes: [
        { name: 'Splash', key: 'restored-0' },
        { name: 'Merchants', params: { category: 'Food' }, key: 'restored-1' },
        { name: 'MerchantDeepLink', params: { id: 'm1' }, key: 'restored-2' },
      ],
      index: 2,
    });
  });

  it.each([
    ['another address', '/merchants?id=m2', trail],
    ['a trail of one', '/', ['/']],
    ['a members-only step', '/orders/o1', ['/', '/orders', '/orders/o1']],
  ])('opens nothing of its own for %s', (_case, path, kept) => {
    expect(stateAlongTrail(path, kept)).toBeUndefined();
  });

  it('lets the browser go back to the app’s own address through the splash screen', () => {
    const restored = stateAlongTrail('/merchants?id=m1', trail)!;
    expect(stateOverCurrent(restored, '/')).toMatchObject({
      index: 0,
      routes: [{ name: 'Splash' }],
    });
  });
});
