import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RouteParams } from './routes';
import type { AddressStacks } from '@/ui/address-stacks';
import type { Navigator } from '@/ui/navigator';

/**
 * Navigation for work that belongs to no screen (a tapped notification): it acts on whatever
 * stack is shown. Nothing waits on a result here, so `pushForResult` resolves at once.
 */
export function appNavigator(
  ref: NavigationContainerRefWithCurrent<RouteParams>,
  addressStacks: AddressStacks,
): Navigator {
  const dispatch = (action: Parameters<typeof ref.dispatch>[0]) => {
    if (ref.isReady()) ref.dispatch(action);
  };
  return {
    push: (route, params) => dispatch(StackActions.push(route, params as object | undefined)),
    pushForResult: async (route, params) => {
      dispatch(StackActions.push(route, params as object | undefined));
      return undefined;
    },
    replace: (route, params) => dispatch(StackActions.replace(route, params as object | undefined)),
    resetTo: (route, params) =>
      dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: params as object }] }),
      ),
    resetToAddress: (path, home) =>
      dispatch(CommonActions.reset(addressStacks(path, home) as never)),
    pop: () => {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    popToFirst: () => dispatch(StackActions.popToTop()),
    canGoBack: () => ref.isReady() && ref.canGoBack(),
  };
}
