import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onNewestOrders } from './newest-orders';
import { loadedOrders, refreshedOrders } from './order-list-data';
import { orderNumberLabel } from './order-number';
import { latestActiveOrder } from './order-progress';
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
    const take = (orders: readonly Order[] | undefined) => {
      if (live && orders) setOrder(latestActiveOrder(orders));
    };
    // Once home is covered, an answer still on its way is not wanted. A covered home is frozen
    // and hears of no change of focus until it shows again, so the navigation is asked.
    const homeShows = () => live && (navigation?.isFocused() ?? true);
    if (focused) void loadedOrders(homeShows).then(take);
    const stopNewest = onNewestOrders(take);
    const stopReconnect = onReconnected(() => void refreshedOrders().then(take));
    return () => {
      live = false;
      stopNewest();
      stopReconnect();
    };
  }, [focused, navigation]);
  useOrderUpdates(() => void refreshedOrders().then((o) => o && setOrder(latestActiveOrder(o))));

  if (!order) return null;
  const status = order.orderStatus?.status ?? '';
  const number = orderNumberLabel(order.id);
  return (
    <Pressable
      onPress={() => navigator.push('OrderDetails', { order })}
      accessibilityRole="button"
      accessibilityLabel={`Your order from ${order.merchantName ?? 'the merchant'}: ${status}`}
      testID="active-order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name="storefront" size={28} color={colors.tint} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {order.merchantName ?? 'Your order'}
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
