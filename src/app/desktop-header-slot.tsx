import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
} from '@react-navigation/native';
import { lazy, Suspense, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RouteName, RouteParams } from './routes';
import { AddressStacksContext } from '@/ui/address-stacks';
import { useFeedback } from '@/ui/feedback-host';
import { isWide } from '@/ui/responsive-layout';
import type { ScreenContext } from '@/ui/screen-context';
import { makeNavigator } from '@/ui/use-screen-context';
import { DESKTOP_HEADER_HEIGHT } from '@/ui/wide-layout';
import { openSession } from '@/session/session';
import { handOffSearch } from '@/discovery/search-handoff';
import { useSearchServed } from '@/discovery/search-served';
import type { OfferedSearch } from '@/ui/header-offers';

// Only a wide window loads the header, so a phone's first bundle carries none of it.
const DesktopHeader = lazy(() =>
  import('@/ui/desktop-header').then((m) => ({ default: m.DesktopHeader })),
);

/**
 * Screens without the shop's header: the start-up and sign-in cards, where a person has not yet
 * chosen to be a guest or a member, and the picture viewer, which takes the whole window.
 */
export const HEADERLESS_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>([
  'Splash',
  'Launch',
  'Login',
  'SignUp',
  'Otp',
  'ImageFullScreen',
]);

export type ShownRoute = { name: string; key: string };
type Ref = NavigationContainerRefWithCurrent<RouteParams>;
type StackNav = NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>;

/** The stack seen from outside any screen, with the operations a screen's navigator uses. */
function stackOf(ref: Ref): StackNav {
  return {
    push: (name: string, params?: object) => ref.dispatch(StackActions.push(name, params)),
    popToTop: () => ref.dispatch(StackActions.popToTop()),
    dispatch: ref.dispatch,
    getState: ref.getRootState,
    reset: ref.reset,
    canGoBack: ref.canGoBack,
    goBack: ref.goBack,
  } as unknown as StackNav;
}

/** Home as it is in the stack, or opened afresh for whoever is signed in. */
async function goHome(ref: Ref): Promise<void> {
  const session = await openSession();
  const member = session.getText('userId') !== '';
  ref.dispatch(
    StackActions.popTo('Home', {
      firstName: member ? session.getText('userFirstName') : 'Guest',
      lastName: member ? session.getText('userLastName') : '',
    }),
  );
}

/** The shop's header above the stack on a wide window, for the screen on top. */
export function DesktopHeaderSlot({ navigation, shown }: { navigation: Ref; shown?: ShownRoute }) {
  const wide = isWide(useWindowDimensions().width);
  const feedback = useFeedback();
  const addressStacks = useContext(AddressStacksContext);
  const context = useMemo<ScreenContext | undefined>(
    () =>
      shown
        ? {
            mounted: true,
            navigator: makeNavigator(stackOf(navigation), shown.key, () => {}, addressStacks),
            feedback,
          }
        : undefined,
    [navigation, shown, feedback, addressStacks],
  );
  const headed = wide && shown !== undefined && !HEADERLESS_SCREENS.has(shown.name as RouteName);
  const served = useSearchServed(headed);
  // One finder for every screen, so the header keeps what is typed as the shown screen changes.
  const latestContext = useRef(context);
  useLayoutEffect(() => {
    latestContext.current = context;
  });
  const finder = useMemo<OfferedSearch | undefined>(
    () =>
      served
        ? {
            // Keys typed before the search screen can take them update the one it opens.
            run: (text) =>
              handOffSearch(text, () => latestContext.current?.navigator.push('Search', { text })),
          }
        : undefined,
    [served],
  );
  if (!headed || !context) return null;
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <DesktopHeader
        context={context}
        shownKey={shown.key}
        onHome={() => void goHome(navigation)}
        finder={finder}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { height: DESKTOP_HEADER_HEIGHT } });
