import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { leadsNowhere, membersOnly, pathFor, routeFor, type RouteTarget } from './route-generator';
import type { RouteName, RouteParams } from './routes';

type State = PartialState<NavigationState<RouteParams>>;
type LinkedRoute = State['routes'][number];
/** A route as the stack holds it, its params typed by its name. */
export type AnyRoute = { [R in RouteName]: { name: R; params?: RouteParams[R] } }[RouteName];

const quiet = () => {};

/**
 * The screens an address opens over the bottom of the stack. A screen that needs what another
 * one loads opens through it: a product or the cart through its merchant's catalogue, an
 * order through the orders list, a conversation through the chat list.
 */
export function linkedRoutes(target: RouteTarget): LinkedRoute[] {
  switch (target.screen) {
    case 'MerchantDeepLink':
      return [{ name: 'MerchantDeepLink', params: { id: target.id } }];
    case 'Merchants':
      return [{ name: 'Merchants', params: { category: target.category } }];
    case 'ProductDetails':
      return [
        {
          name: 'MerchantDeepLink',
          params: {
            id: target.merchantId,
            linked: { screen: 'ProductDetails', productId: target.productId },
          },
        },
      ];
    case 'Cart':
      return [
        { name: 'MerchantDeepLink', params: { id: target.merchantId, linked: { screen: 'Cart' } } },
      ];
    case 'Orders':
      return [{ name: 'Orders' }];
    case 'OrderDetails':
      return [{ name: 'Orders', params: { linkedOrderId: target.orderId } }];
    case 'ChatList':
      return [{ name: 'ChatList' }];
    case 'Chat':
      return [{ name: 'ChatList', params: { linkedPeerId: target.peerId } }];
    case 'Profile':
      return [{ name: 'Profile' }];
    case 'Splash':
      return [];
  }
}

const nonEmpty = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** The address of a screen of its own, or undefined when it has none (or lacks what it needs). */
export function addressOf(route: AnyRoute): string | undefined {
  switch (route.name) {
    case 'Splash':
      return route.params?.wanted;
    case 'Home':
    case 'Launch':
      return '/';
    case 'MerchantDeepLink':
      return typeof route.params?.id === 'string'
        ? pathFor({ screen: 'MerchantDeepLink', id: route.params.id })
        : undefined;
    case 'ProductList': {
      const id = nonEmpty(route.params?.merchant.id);
      return id && pathFor({ screen: 'MerchantDeepLink', id });
    }
    case 'Merchants':
      return typeof route.params?.category === 'string'
        ? pathFor({ screen: 'Merchants', category: route.params.category })
        : undefined;
    case 'ProductDetails': {
      const merchantId = nonEmpty(route.params?.merchant?.id);
      const productId = nonEmpty(route.params?.product.id);
      return (
        merchantId && productId && pathFor({ screen: 'ProductDetails', merchantId, productId })
      );
    }
    case 'Cart': {
      const merchantId = nonEmpty(route.params?.merchant?.id);
      return merchantId && pathFor({ screen: 'Cart', merchantId });
    }
    case 'Orders':
      return pathFor({ screen: 'Orders' });
    case 'OrderDetails': {
      const orderId = nonEmpty(route.params?.order.id);
      return orderId && pathFor({ screen: 'OrderDetails', orderId });
    }
    case 'ChatList':
      return pathFor({ screen: 'ChatList' });
    case 'Chat': {
      const peerId = nonEmpty(route.params?.peerId);
      return peerId && pathFor({ screen: 'Chat', peerId });
    }
    case 'Profile':
      return pathFor({ screen: 'Profile' });
    default:
      return undefined;
  }
}

/**
 * The stack a link opens the app with: the splash screen, with the linked screens above it. A
 * members-only address waits in the splash screen instead, which opens it once it knows who
 * is there (or keeps it for after sign-in), so that no screen of it starts for a visitor.
 */
export function stateForPath(path: string): State {
  const target = routeFor(path);
  if (membersOnly(target))
    return { routes: [{ name: 'Splash', params: { wanted: pathFor(target) } }] };
  const routes = linkedRoutes(target);
  if (routes.length === 0) return { routes: [{ name: 'Splash' }] };
  return { routes: [{ name: 'Splash' }, ...routes], index: routes.length };
}

/**
 * The stack after the browser moves to an address the navigator did not make (back or forward
 * past a reload) or a link arrives while the app runs: back to that screen when the stack holds
 * it, else the linked screen over the current one.
 */
export function stateOverCurrent(current: NavigationState | State, path: string): State {
  const target = routeFor(path);
  // Other unknown paths still open a splash screen that decides afresh.
  const wanted =
    target.screen !== 'Splash' ? pathFor(target) : leadsNowhere(path) ? undefined : '/';
  const routes = current.routes as LinkedRoute[];
  // A splash screen that has yet to decide stands for the app's own address.
  const addressHere = (route: LinkedRoute) =>
    addressOf(route as AnyRoute) ?? (route.name === 'Splash' ? '/' : undefined);
  for (let at = routes.length - 1; wanted !== undefined && at >= 0; at--) {
    if (addressHere(routes[at]!) === wanted) return { routes: routes.slice(0, at + 1), index: at };
  }
  const linked = linkedRoutes(target);
  const over = [...routes, ...(linked.length > 0 ? linked : [{ name: 'Splash' } as const])];
  return { routes: over, index: over.length - 1 };
}

/** The home screen with the screens an address opens over it; an unknown address gives home alone. */
export function stateFromHome(path: string, home: RouteParams['Home']): State {
  const routes: LinkedRoute[] = [
    { name: 'Home', params: home },
    ...linkedRoutes(routeFor(path, quiet)),
  ];
  return { routes, index: routes.length - 1 };
}

/**
 * The address bar shows the shown screen's address; a screen without one (checkout, the
 * picture viewer, a web page) shows the nearest one under it, which a reload then opens.
 */
export function pathForState(state: NavigationState | PartialState<NavigationState>): string {
  for (let at = state.index ?? state.routes.length - 1; at >= 0; at--) {
    const address = addressOf(state.routes[at] as AnyRoute);
    if (address !== undefined) return address;
  }
  return '/';
}

type LinkAction = ReturnType<NonNullable<LinkingOptions<RouteParams>['getActionFromState']>>;
type LinkSource = Pick<LinkingOptions<RouteParams>, 'getInitialURL' | 'subscribe'>;

/**
 * Links through our own parser. A link that starts the app opens [Splash, linked screens]; one
 * that arrives while it runs goes back to its screen when the stack holds it, else pushes the
 * linked screen, keeping the stack (an open cart or checkout) under it. `source` replaces the
 * platform's links, for tests. `restore` may give the stack a reload on an address opens.
 */
export function linkingFor(
  prefixes: string[],
  navigation: Pick<NavigationContainerRef<RouteParams>, 'isReady' | 'getRootState'>,
  source: LinkSource = {},
  restore: (path: string) => State | undefined = () => undefined,
): LinkingOptions<RouteParams> {
  return {
    prefixes,
    ...source,
    // The web resets to this state when the browser moves to an entry the navigator does not know.
    getStateFromPath: (path) => {
      const current = navigation.isReady() ? navigation.getRootState() : undefined;
      if (current) return stateOverCurrent(current, path) as never;
      return (restore(path) ?? stateForPath(path)) as never;
    },
    // A native link while running becomes this action: back to the linked screen when the stack
    // holds it (its route keeps its key), else the linked screen, pushed.
    getActionFromState: (state) => {
      const route = state.routes[state.routes.length - 1];
      if (!route) return undefined;
      if (route.key !== undefined)
        return CommonActions.reset(state as never) as unknown as LinkAction;
      // The stack's own action: the options' type names only the navigator-independent ones.
      return StackActions.push(
        route.name,
        route.params as object | undefined,
      ) as unknown as LinkAction;
    },
    getPathFromState: (state) => pathForState(state as NavigationState),
  };
}
