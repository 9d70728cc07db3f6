import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { getOrderDateAbr } from './date-and-time';
import { dayStarts, itemNamesText, paymentState } from './order-list';
import { getOrdersData, refreshedOrders } from './order-list-data';
import { OrderStatusWidget } from './order-status-widget';
import { useOrderUpdates } from './use-order-updates';
import { orderNumberLabel } from './order-number';
import type { Order } from '@/api/order-records';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { formatMoney2 } from '@/ui/money';
import type { ScreenContext } from '@/ui/screen-context';

export const NO_ORDERS_TEXT = "No Orders Found. Let's create one.";

function dayHeading(text: string) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function OrderTile({ order, onPress }: { order: Order; onPress: () => void }) {
  const id = order.id ?? '';
  const notes = order.orderNotes;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={order.merchantName ?? ''}
      testID={`order-row-${id}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.merchant}>{order.merchantName ?? ''}</Text>
        {orderNumberLabel(id) !== undefined ? (
          <Text style={styles.grey} testID={`order-number-${id}`}>{orderNumberLabel(id)}</Text>
        ) : null}
        <Text style={styles.grey}>{itemNamesText(order.orderItemList ?? [])}</Text>
        {notes !== undefined && notes !== '' ? <Text style={styles.grey}>{`Notes : ${notes}`}</Text> : null}
        <OrderStatusWidget status={order.orderStatus?.status ?? ''} testID={`order-status-${id}`} />
      </View>
      <View style={styles.amounts}>
        <Text style={styles.total}>{`$${formatMoney2(order.totalPrice ?? 0)}`}</Text>
        <Text style={styles.payment}>{paymentState(order)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.grey600} />
    </Pressable>
  );
}

export function OrderListScreen() {
  const context = useScreenContext();
  return <OrderListView context={context} />;
}

export function OrderListView({ context }: { context: ScreenContext }) {
  const [shown, setShown] = useState<Order[] | undefined>(undefined);
  const startsDay = useMemo(() => dayStarts(shown ?? []), [shown]);

  const load = useCallback(async () => {
    const list = await getOrdersData(context);
    if (context.mounted) setShown(list);
  }, [context]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // A push about an order refreshes the list in place; a failed refresh keeps what is shown.
  useOrderUpdates(() => {
    void refreshedOrders().then((list) => {
      if (list && context.mounted) setShown(list);
    });
  });

  const open = async (order: Order) => {
    await context.navigator.pushForResult('OrderDetails', { order });
    if (context.mounted) void load();
  };

  if (!shown) {
    return (
      <View style={styles.centre} testID="orders-list">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading orders" />
      </View>
    );
  }
  if (shown.length === 0) {
    return (
      <View style={styles.centre} testID="orders-list">
        <Text style={styles.empty}>{NO_ORDERS_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="orders-list">
      <FlashList
        data={shown}
        keyExtractor={(o, i) => o.id ?? `at-${i}`}
        renderItem={({ item, index }) => (
          <View>
            {startsDay(index) ? dayHeading(getOrderDateAbr(item.when ?? '')) : null}
            <View style={styles.divider} />
            <OrderTile order={item} onPress={() => void open(item)} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  empty: { fontSize: 18, color: colors.dark, textAlign: 'center' },
  heading: { fontSize: 20, fontWeight: '700', color: colors.primary, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  merchant: { fontSize: 16, fontWeight: '700', color: colors.dark },
  grey: { fontSize: 14, color: colors.grey700, marginTop: 2 },
  amounts: { alignItems: 'flex-end', marginLeft: 8 },
  total: { fontSize: 16, fontWeight: '700', color: colors.dark },
  payment: { fontSize: 13, fontWeight: '700', color: colors.dark, marginTop: 4 },
});
