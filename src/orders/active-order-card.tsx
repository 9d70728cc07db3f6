import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newestOrder, onNewestOrders } from './newest-orders';
import { latestActive } from './order-list-data';
import { orderNumberLabel } from './order-number';
import { isActiveOrder } from './order-progress';
import { OrderStatusPill } from './order-status-pill';
import { useOrderUpdates } from './use-order-updates';
import type { Order } from '@/api/order-records';
import { MaterialIcons } from '@/ui/icons/icon-sets';
import { onReconnected } from '@/platform/connectivity/connectivity';
import type { Navigator } from '@/ui/navigator';
import { colors } from '@/ui/theme';

/**
 * The member's latest order still under way, with its status; nothing while it loads, for a
 * backend that cannot say, or when every order is done. Loaded again whenever home shows.
 */
export default function ActiveOrderCard({ navigator }: { navigator: Navigator }) {
  const [order, setOrder] = useState<Order | undefined>(undefined);
  const focused = useIsFocused();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let live = true;
    const take = (latest: { order: Order | undefined } | undefined) => {
      if (live && latest) setOrder(latest.order);
    };
    // Once home is covered, an answer still on its way is not wanted. A covered home is frozen
    // and hears of no change of focus until it shows again, so the navigation is asked.
    const homeShows = () => live && (navigation?.isFocused() ?? true);
    if (focused) void latestActive(homeShows).then(take);
    const stopReconnect = onReconnected(() => void latestActive(homeShows).then(take));
    return () => {
      live = false;
      stopReconnect();
    };
  }, [focused, navigation]);
  // The card's order as a newer answer has it (its details followed a push, say).
  const shown = useSyncExternalStore(onNewestOrders, () => newestOrder(order?.id)) ?? order;
  useOrderUpdates(() => void latestActive(() => true).then((o) => o && setOrder(o.order)));

  if (!shown || !isActiveOrder(shown)) return null;
  const status = shown.orderStatus?.status ?? '';
  const number = orderNumberLabel(shown.id);
  return (
    <Pressable
      onPress={() => navigator.push('OrderDetails', { order: shown })}
      accessibilityRole="button"
      accessibilityLabel={`Your order from ${shown.merchantName ?? 'the merchant'}: ${status}`}
      testID="active-order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name="storefront" size={28} color={colors.tint} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {shown.merchantName ?? 'Your order'}
        </Text>
        {number ? <Text style={styles.number}>{number}</Text> : null}
        <OrderStatusPill status={status} testID="active-order-status" />
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.tintWash,
    backgroundColor: colors.highlight,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  number: { fontSize: 13, color: colors.quietText, marginTop: 2 },
});
