import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { getMerchant } from '@/api/catalogue-endpoints';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api';
import type { OrderItem } from '@/api/order-item';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import type { ScreenContext } from '@/ui/screen-context';

type Props = NativeStackScreenProps<RouteParams, 'MerchantDeepLink'>;

/**
 * Loads the linked merchant and puts its catalogue in place of this screen, so going
 * back never returns here. A merchant that cannot be loaded leads to the splash screen.
 */
export async function loadDeepLinkedMerchant(
  context: ScreenContext,
  id: string,
  reorder?: OrderItem[],
): Promise<void> {
  const response = await getMerchant(api(), id);
  if (!context.mounted) return;
  const merchant = response.merchantList?.[0];
  if (handleError(context, response.responseMessage) || merchant === undefined) {
    context.navigator.replace('Splash', undefined);
    return;
  }
  context.navigator.replace('ProductList', reorder ? { merchant, reorder } : { merchant });
}

export function MerchantDeepLinkScreen({ route, navigation }: Props) {
  const { id, reorder } = route.params;
  const context = useScreenContext();

  useLayoutEffect(() => navigation.setOptions({ title: 'Redirecting' }), [navigation]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadDeepLinkedMerchant(context, id, reorder);
  }, [context, id, reorder]);

  return (
    <View style={styles.centre} testID="merchant-deep-link-page">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Redirecting" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
