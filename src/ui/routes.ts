/**
 * Every screen of the app and the parameters it is opened with. The app, which knows
 * every screen, fills this in (`app/routes.ts`), so screens and the navigator can name
 * routes without importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

/** The same map as a type alias, which the navigation library's param lists require. */
export type RouteParams = { [R in keyof ScreenParams]: ScreenParams[R] };

export type RouteName = keyof RouteParams;
