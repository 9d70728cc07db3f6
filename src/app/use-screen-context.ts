import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { StackActionHelpers } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { Navigator } from './navigator';
import { awaitResult, settleResult } from './results';
import type { RouteName, RouteParams } from './routes';
import type { ScreenContext } from '@/ui/screen-context';
import { useFeedback } from '@/ui/feedback-host';

type StackNav = NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>;
type Loose = { push(n: string, p?: object): void; replace(n: string, p?: object): void };
const RESULT_KEY = '__resultToken';

/** Navigation operations over the stack, as every screen uses them. */
export function makeNavigator(nav: StackNav, onPop: (result: unknown) => void): Navigator {
  return {
    push: (route, params) => (nav as unknown as Loose).push(route, params as object | undefined),
    pushForResult: <R extends RouteName, T>(route: R, params: RouteParams[R]) => {
      const { token, result } = awaitResult<T>();
      (nav as unknown as Loose).push(route, { ...(params as object | undefined), [RESULT_KEY]: token });
      return result;
    },
    replace: (route, params) => (nav as unknown as Loose).replace(route, params as object | undefined),
    resetTo: (route, params) => nav.reset({ index: 0, routes: [{ name: route, params: params as object | undefined }] }),
    pop: (result) => {
      onPop(result);
      if (nav.canGoBack()) nav.goBack();
    },
    popToFirst: () => nav.popToTop(),
    canGoBack: () => nav.canGoBack(),
  };
}

/** "The calling screen" for feedback, navigation and the still-shown check. */
export function useScreenContext(): ScreenContext {
  const nav = useNavigation<StackNav>();
  const route = useRoute();
  const feedback = useFeedback();
  const mounted = useRef(true);
  const result = useRef<unknown>(undefined);
  const token = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY] as string | undefined;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      settleResult(token, result.current);
    };
  }, [token]);

  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigator: makeNavigator(nav, (r) => {
        result.current = r;
      }),
      feedback,
    }),
    [nav, feedback],
  );
}
