import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteParams } from './routes';
import type { SplashDecision } from '@/session/splash-decision';

/** What a person tapped on the launch screen drawn before the navigator was ready. */
export type LaunchChoice = 'Login' | 'SignUp' | 'Guest';

/**
 * The stack the navigator starts with when the first screen was decided (and maybe tapped)
 * before it loaded: the same stack the splash screen and that tap would have left.
 */
export function firstStack(
  decision: SplashDecision,
  choice?: LaunchChoice,
): PartialState<NavigationState<RouteParams>> {
  if (decision.route === 'Home') return { routes: [{ name: 'Home', params: decision.params }] };
  const launch = { name: 'Launch' as const, params: decision.params };
  switch (choice) {
    case undefined:
      return { routes: [launch] };
    case 'Guest':
      return { routes: [{ name: 'Home', params: { firstName: 'Guest', lastName: '' } }] };
    case 'Login':
    case 'SignUp':
      return { routes: [launch, { name: choice }], index: 1 };
  }
}

type StackRoute = { name: string; params?: object };

/**
 * Where "Go to home" leads from an error screen: the home screen at the bottom of the stack,
 * drawn afresh with its params (a guest stays a guest); without one, the splash screen, which
 * decides between home and the launch screen.
 */
export function homeStack(
  routes: readonly StackRoute[],
): PartialState<NavigationState<RouteParams>> {
  const first = routes[0];
  if (first?.name === 'Home')
    return { index: 0, routes: [{ name: 'Home', params: first.params as RouteParams['Home'] }] };
  return { index: 0, routes: [{ name: 'Splash' }] };
}
