import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { loadDeepLinkedMerchant } from './merchant-deep-link-data';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { ScreenState } from '@/ui/screen-state';
import { useScreenData } from '@/ui/use-screen-data';

type Props = NativeStackScreenProps<RouteParams, 'MerchantDeepLink'>;

export function MerchantDeepLinkScreen({ route, navigation }: Props) {
  const { id, reorder, linked } = route.params;
  const context = useScreenContext();

  useLayoutEffect(() => navigation.setOptions({ title: 'Redirecting' }), [navigation]);
  // Nothing to draw: the loader puts another screen in this one's place.
  const { state } = useScreenData(() => loadDeepLinkedMerchant(context, id, reorder, linked));

  return (
    <ScreenState state={state} loadingLabel="Redirecting" testID="merchant-deep-link-page">
      {() => null}
    </ScreenState>
  );
}
