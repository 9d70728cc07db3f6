import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { pathFor, routeFor } from './route-generator';
import type { RouteParams } from './routes';

type State = PartialState<NavigationState<RouteParams>>;

/** The stack a route name opens: the splash screen, with the linked screen above it. */
export function stateForPath(path: string): State {
  const target = routeFor(path);
  switch (target.screen) {
    case 'MerchantDeepLink':
      return { routes: [{ name: 'Splash' }, { name: 'MerchantDeepLink', params: { id: target.id } }], index: 1 };
    case 'Merchants':
      return { routes: [{ name: 'Splash' }, { name: 'Merchants', params: { category: target.category } }], index: 1 };
    case 'Splash':
      return { routes: [{ name: 'Splash' }] };
  }
}

/** Only the linkable screens get an address of their own; every other screen shows "/". */
export function pathForState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as Record<string, unknown> | undefined;
  if (route?.name === 'MerchantDeepLink' && typeof params?.id === 'string') {
    return pathFor({ screen: 'MerchantDeepLink', id: params.id });
  }
  if (route?.name === 'Merchants' && typeof params?.category === 'string') {
    return pathFor({ screen: 'Merchants', category: params.category });
  }
  return '/';
}

export function linkingFor(prefixes: string[]): LinkingOptions<RouteParams> {
  return {
    prefixes,
    getStateFromPath: (path) => stateForPath(path) as never,
    getPathFromState: (state) => pathForState(state as NavigationState),
  };
}
