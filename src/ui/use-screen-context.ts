import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';

import { AddressStacksContext, type AddressStacks } from './address-stacks';
import type { Navigator } from './navigator';
import { awaitResult, settleResult } from './results';
import type { RouteName, RouteParams } from '@/ui/routes';
import type { ScreenContext } from '@/ui/screen-context';
import { useFeedback } from '@/ui/feedback-host';

type StackNav = NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>;
type Loose = { push(n: string, p?: object): void };
const RESULT_KEY = '__resultToken';

/** Navigation operations over the stack, as every screen uses them. */
export function makeNavigator(
  nav: StackNav,
  routeKey: string,
  onPop: (result: unknown) => void,
  addressStacks: AddressStacks,
): Navigator {
  return {
    push: (route, params) => (nav as unknown as Loose).push(route, params as object | undefined),
    pushForResult: <R extends RouteName, T>(route: R, params: RouteParams[R]) => {
      const { token, result } = awaitResult<T>();
      (nav as unknown as Loose).push(route, {
        ...(params as object | undefined),
        [RESULT_KEY]: token,
      });
      return result;
    },
    // Aimed at this screen's own route, which need not be the one on top.
    replace: (route, params) =>
      nav.dispatch({
        ...StackActions.replace(route, params as object | undefined),
        source: routeKey,
        target: nav.getState().key,
      }),
    resetTo: (route, params) =>
      nav.reset({ index: 0, routes: [{ name: route, params: params as object | undefined }] }),
    resetToAddress: (path, home) =>
      nav.reset(addressStacks(path, home) as Parameters<StackNav['reset']>[0]),
    pop: (result) => {
      onPop(result);
      if (nav.canGoBack()) nav.goBack();
    },
    popToFirst: () => nav.popToTop(),
    canGoBack: () => nav.canGoBack(),
  };
}

/** Whether a screen is still shown, and the result it hands back when it closes. */
class ScreenState {
  mounted = true;
  private result: unknown;
  show() {
    this.mounted = true;
  }
  keepResult(result: unknown) {
    this.result = result;
  }
  leave(token: string | undefined) {
    this.mounted = false;
    settleResult(token, this.result);
  }
}

/** "The calling screen" for feedback, navigation and the still-shown check. */
export function useScreenContext(): ScreenContext {
  const nav = useNavigation<StackNav>();
  const route = useRoute();
  const feedback = useFeedback();
  const addressStacks = useContext(AddressStacksContext);
  const [screen] = useState(() => new ScreenState());
  const token = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY] as
    string | undefined;

  useEffect(() => {
    screen.show();
    return () => screen.leave(token);
  }, [screen, token]);

  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return screen.mounted;
      },
      navigator: makeNavigator(nav, route.key, (r) => screen.keepResult(r), addressStacks),
      feedback,
    }),
    [nav, route.key, feedback, screen, addressStacks],
  );
}
