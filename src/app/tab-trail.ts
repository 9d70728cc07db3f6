import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOf, linkedRoutes, type AnyRoute } from './linking';
import { membersOnly, routeFor } from './route-generator';
import type { RouteParams } from './routes';
import { tabStorage } from '@/platform/storage/tab-storage';

type State = PartialState<NavigationState<RouteParams>>;
type AnyState = NavigationState | PartialState<NavigationState>;

const TRAIL_KEY = 'kestrova.trail';
/** Keys of the screens a reload put back along the kept trail. */
const RESTORED = 'restored-';

const quiet = () => {};

/**
 * The addresses the person passed through to the shown screen, from the app's own address
 * up: one per screen of the stack that has one, each once in a row. A stack that does not
 * start at the home or launch screen (a link from elsewhere) has no trail.
 */
export function trailOf(state: AnyState): string[] {
  const trail: string[] = [];
  const top = state.index ?? state.routes.length - 1;
  for (let at = 0; at <= top; at++) {
    const route = state.routes[at] as AnyRoute | undefined;
    const address = route && route.name !== 'Splash' ? addressOf(route) : undefined;
    if (address !== undefined && address !== trail.at(-1)) trail.push(address);
  }
  return trail[0] === '/' ? trail : [];
}

/** Keeps the shown stack's trail in the tab, for a reload to rebuild the way back. */
export function keepTrail(state: AnyState | undefined): void {
  if (Platform.OS !== 'web' || !state) return;
  tabStorage.setItem(TRAIL_KEY, JSON.stringify(trailOf(state)));
}

export function keptTrail(): string[] {
  try {
    const kept: unknown = JSON.parse(tabStorage.getItem(TRAIL_KEY) ?? '[]');
    return Array.isArray(kept) && kept.every((a) => typeof a === 'string') ? kept : [];
  } catch {
    return [];
  }
}

/**
 * The stack a reload on `path` opens when the kept trail led there: the screens of the way
 * the person came, over a splash screen that stands for the app's address. Undefined when
 * the trail ends elsewhere or passes a members-only address (which waits for the session).
 */
export function stateAlongTrail(path: string, trail: readonly string[]): State | undefined {
  if (trail.length < 2 || trail[0] !== '/' || trail.at(-1) !== path) return undefined;
  const targets = trail.slice(1).map((address) => routeFor(address, quiet));
  if (targets.some((t) => t.screen === 'Splash' || membersOnly(t))) return undefined;
  const routes = [{ name: 'Splash' as const }, ...targets.flatMap(linkedRoutes)].map(
    (route, at) => ({ ...route, key: `${RESTORED}${at}` }),
  );
  return { routes, index: routes.length - 1 } as State;
}

type Back = { getState(): { index: number; routes: { key: string }[] }; goBack(): void };

/**
 * The header's Back. After a reload the browser still holds the entries of the screens put
 * back along the trail, though the navigator does not know them: going back to one of them
 * moves the browser back, which the linking turns into that screen, so no entry is left over.
 */
export function backAlongTrail(navigation: Back): void {
  const { index, routes } = navigation.getState();
  const below = routes[index - 1];
  if (Platform.OS === 'web' && below?.key.startsWith(RESTORED) && typeof window !== 'undefined')
    window.history.back();
  else navigation.goBack();
}
