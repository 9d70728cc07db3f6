/*
 * Shows the launch content as a stack route and shapes that route's header from its allowGuest
 * parameter. Both buttons share one loading controller, which each handler stops before it pushes
 * the next screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { GuestButton } from './guest-button';
import { LaunchView } from './launch-view';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';

type Props = NativeStackScreenProps<RouteParams, 'Launch'>;

export function LaunchScreen({ route, navigation }: Props) {
  const { allowGuest } = route.params;
  const context = useScreenContext();
  const controller = useLoadingActionButtonController();

  // A layout effect sets the options before the screen is painted, so the default title and back
  // button do not flash first. It runs again when allowGuest changes, which adds or removes the
  // guest button.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: allowGuest
        ? () => (
            <GuestButton
              onPress={() =>
                context.navigator.replace('Home', { firstName: 'Guest', lastName: '' })
              }
            />
          )
        : undefined,
    });
  }, [navigation, allowGuest, context]);

  return (
    <LaunchView
      controller={controller}
      onLogin={() => {
        // A push leaves this screen mounted underneath, so a controller still loading would be
        // seen on the way back.
        controller.stopLoading();
        context.navigator.push('Login', undefined);
      }}
      onSignUp={() => {
        controller.stopLoading();
        context.navigator.push('SignUp', undefined);
      }}
    />
  );
}
