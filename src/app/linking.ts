import {
  StackActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { pathFor, routeFor } from './route-generator';
import type { RouteParams } from './routes';

type State = PartialState<NavigationState<RouteParams>>;
type LinkedRoute = State['routes'][number];

/** The screen a route name (a deep link) opens. */
function linkedRoute(path: string): LinkedRoute {
  const target = routeFor(path);
  switch (target.screen) {
    case 'MerchantDeepLink':
      return { name: 'MerchantDeepLink', params: { id: target.id } };
    case 'Merchants':
      return { name: 'Merchants', params: { category: target.category } };
    case 'Splash':
      return { name: 'Splash' };
  }
}

/** The stack a link opens the app with: the splash screen, with the linked screen above it. */
export function stateForPath(path: string): State {
  const route = linkedRoute(path);
  return route.name === 'Splash' ? { routes: [route] } : { routes: [{ name: 'Splash' }, route], index: 1 };
}

/** The stack after a link that arrives while the app runs: the linked screen over the current one. */
export function stateOverCurrent(current: NavigationState, path: string): State {
  const routes = [...(current.routes as LinkedRoute[]), linkedRoute(path)];
  return { routes, index: routes.length - 1 };
}

/**
 * Only the linkable screens get an address of their own; every other screen shows "/". A
 * catalogue shows its merchant's link, so a reload opens that catalogue again.
 */
export function pathForState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as Record<string, unknown> | undefined;
  if (route?.name === 'MerchantDeepLink' && typeof params?.id === 'string') {
    return pathFor({ screen: 'MerchantDeepLink', id: params.id });
  }
  const merchant = params?.merchant as { id?: unknown } | undefined;
  if (route?.name === 'ProductList' && typeof merchant?.id === 'string' && merchant.id !== '') {
    return pathFor({ screen: 'MerchantDeepLink', id: merchant.id });
  }
  if (route?.name === 'Merchants' && typeof params?.category === 'string') {
    return pathFor({ screen: 'Merchants', category: params.category });
  }
  return '/';
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<RouteParams>['getActionFromState']>>;
type LinkSource = Pick<LinkingOptions<RouteParams>, 'getInitialURL' | 'subscribe'>;

/**
 * Links through our own parser. A link that starts the app opens [Splash, linked screen]; one
 * that arrives while it runs pushes the linked screen, keeping the stack (an open cart or
 * checkout) under it. `source` replaces the platform's links, for tests.
 */
export function linkingFor(
  prefixes: string[],
  navigation: Pick<NavigationContainerRef<RouteParams>, 'isReady' | 'getRootState'>,
  source: LinkSource = {},
): LinkingOptions<RouteParams> {
  return {
    prefixes,
    ...source,
    // The web resets to this state when the browser moves to an entry the navigator does not know.
    getStateFromPath: (path) => {
      const current = navigation.isReady() ? navigation.getRootState() : undefined;
      return (current ? stateOverCurrent(current, path) : stateForPath(path)) as never;
    },
    // A native link while running becomes this action: the linked screen, pushed.
    getActionFromState: (state) => {
      const route = state.routes[state.routes.length - 1];
      // The stack's own action: the options' type names only the navigator-independent ones.
      return route ? (StackActions.push(route.name, route.params as object | undefined) as unknown as LinkAction) : undefined;
    },
    getPathFromState: (state) => pathForState(state as NavigationState),
  };
}
