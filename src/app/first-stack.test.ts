import { firstStack, homeStack, type LaunchChoice } from './first-stack';
import type { SplashDecision } from '@/session/splash-decision';

const launch: SplashDecision = { route: 'Launch', params: { allowGuest: true } };
const home: SplashDecision = { route: 'Home', params: { firstName: 'Ana', lastName: 'Diaz' } };

describe('firstStack', () => {
  it.each<[string, SplashDecision, LaunchChoice | undefined, string[], number | undefined]>([
    ['new visitor, no tap yet', launch, undefined, ['Launch'], undefined],
    ['tapped Login', launch, 'Login', ['Launch', 'Login'], 1],
    ['tapped Sign Up', launch, 'SignUp', ['Launch', 'SignUp'], 1],
    ['tapped Continue As Guest', launch, 'Guest', ['Home'], undefined],
    ['stored user', home, undefined, ['Home'], undefined],
    ['stored user ignores a launch tap', home, 'Login', ['Home'], undefined],
  ])('%s', (_, decision, choice, names, index) => {
    const state = firstStack(decision, choice);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(state.index).toBe(index);
  });

  it('keeps the decision and guest names as the screens expect them', () => {
    expect(firstStack(home).routes[0]?.params).toEqual({ firstName: 'Ana', lastName: 'Diaz' });
    expect(firstStack(launch).routes[0]?.params).toEqual({ allowGuest: true });
    expect(firstStack(launch, 'Guest').routes[0]?.params).toEqual({
      firstName: 'Guest',
      lastName: '',
    });
  });
});

describe('homeStack', () => {
  const guest = { name: 'Home', params: { firstName: 'Guest', lastName: '' } };
  it.each([
    ['a screen over the home screen', [guest, { name: 'Orders' }], [guest]],
    ['the home screen itself', [guest], [guest]],
    [
      'a screen over the launch screen',
      [{ name: 'Launch' }, { name: 'Login' }],
      [{ name: 'Splash' }],
    ],
    ['an empty stack', [], [{ name: 'Splash' }]],
  ])('from %s', (_, routes, expected) => {
    expect(homeStack(routes)).toEqual({ index: 0, routes: expected });
  });
});
