import type { RouteName, RouteParams } from '@/ui/routes';

/** The navigation operations every screen uses. */
export interface Navigator {
  /** Opens a screen on top of the current one. */
  push<R extends RouteName>(route: R, params: RouteParams[R]): void;
  /** Opens a screen on top and resolves when it closes (with its result, if any). */
  pushForResult<R extends RouteName, T = unknown>(
    route: R,
    params: RouteParams[R],
  ): Promise<T | undefined>;
  /** Opens a screen in place of the current one. */
  replace<R extends RouteName>(route: R, params: RouteParams[R]): void;
  /** Replaces the whole stack with one screen. */
  resetTo<R extends RouteName>(route: R, params: RouteParams[R]): void;
  /**
   * Replaces the whole stack with the home screen and the screens one of the app's addresses
   * opens over it; an address that is none of them gives the home screen alone.
   */
  resetToAddress(path: string, home: RouteParams['Home']): void;
  /** Closes the current screen, handing `result` to a pushForResult caller. */
  pop(result?: unknown): void;
  popToFirst(): void;
  canGoBack(): boolean;
}
