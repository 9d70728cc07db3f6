import { MaterialIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { getOrderDate } from './date-and-time';
import { canCancelOrder, chatWithMerchant, confirmCancel, orderAgain } from './order-details';
import { newestOrder, onNewestOrders } from './newest-orders';
import { orderById } from './order-list-data';
import { OrderListView } from './order-list-screen';
import { orderNumberLabel } from './order-number';
import { orderSettlement, standingOf } from './order-payment';
import { OrderStatusPill } from './order-status-pill';
import { PaymentSummary } from './payment-summary';
import { OrderTimeline } from './order-timeline';
import { useOrderUpdates } from './use-order-updates';
import type { OrderItem } from '@/api/order-item';
import type { Order } from '@/api/order-records';
import { onReconnected } from '@/platform/connectivity/connectivity';
import type { RouteParams } from '@/ui/routes';
import { colors, usePalette, fontSize, radius, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { ProductImage } from '@/shared/product-image';
import { ChargesPanel } from '@/shared/charges-panel';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { formatShortest } from '@/ui/money';
import type { ScreenContext } from '@/ui/screen-context';
import { iconButtonTarget } from '@/ui/touch-target';
import { TwoPanes } from '@/ui/two-panes';

type Props = NativeStackScreenProps<RouteParams, 'OrderDetails'>;

export function OrderItemRow({ item }: { item: OrderItem }) {
  return (
    <View style={styles.item}>
      <ProductImage url={item.logoUrl} label={item.name ?? 'Product'} style={styles.picture} />
      <View style={styles.itemTexts}>
        <Text style={styles.bold}>{item.name ?? ''}</Text>
        <Text style={styles.text}>{`Quantity: ${item.quantity}`}</Text>
      </View>
      <Text style={styles.price}>
        {item.price !== undefined ? `$${formatShortest(item.price)}` : ''}
      </Text>
    </View>
  );
}

function orderItemRows(items: readonly OrderItem[]) {
  return items.map((item, i) => (
    <Fragment key={`${i}-${item.productId ?? ''}`}>
      {i > 0 ? <View style={styles.divider} /> : null}
      <OrderItemRow item={item} />
    </Fragment>
  ));
}

function Line({ title, value }: { title: string; value: string | undefined }) {
  if (value === undefined) return null;
  return (
    <View style={styles.line}>
      <Text style={styles.bold}>{title}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

export function OrderDetailsScreen({ route, navigation }: Props) {
  const palette = usePalette();
  const { order } = route.params;
  const context = useScreenContext();
  const chat = chatWithMerchant(order);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Order Details',
      headerRight: () => (
        <IconButton
          style={iconButtonTarget()}
          icon="chat"
          iconColor={palette.tint}
          disabled={!chat}
          onPress={() => chat && context.navigator.push('Chat', chat)}
          accessibilityLabel="Chat with merchant"
          testID="order-chat"
        />
      ),
    });
  }, [navigation, context, chat, palette.tint]);
  // This order as the newest answer has it, also one that came while this screen's code
  // loaded; a push about an order, or the network back, asks for it again.
  const shown = useSyncExternalStore(onNewestOrders, () => newestOrder(order.id)) ?? order;
  const orderId = order.id;
  const refresh = () => {
    if (orderId !== undefined) void orderById(orderId);
  };
  useOrderUpdates(refresh);
  useEffect(
    () => (orderId === undefined ? undefined : onReconnected(() => void orderById(orderId))),
    [orderId],
  );
  return (
    <TwoPanes
      side={() => (
        <OrderListView
          context={context}
          shownOrderId={order.id}
          onOpen={(other) => {
            if (other.id !== order.id) context.navigator.replace('OrderDetails', { order: other });
          }}
        />
      )}
    >
      <OrderDetailsView order={shown} context={context} />
    </TwoPanes>
  );
}

export function OrderDetailsView({
  order,
  context,
  now,
}: {
  order: Order;
  context: ScreenContext;
  now?: Date;
}) {
  const controller = useLoadingActionButtonController();
  const charges = order.additionalCharges;
  return (
    <View style={styles.page} testID="order-details">
      <ScrollView contentContainerStyle={styles.upper}>
        <View style={styles.headingRow}>
          <MaterialIcons name="storefront" size={24} color={colors.tint} />
          <Text style={styles.merchant}>{order.merchantName ?? ''}</Text>
        </View>
        {orderNumberLabel(order.id) !== undefined ? (
          <Text style={styles.number} testID="order-number">
            {orderNumberLabel(order.id)}
          </Text>
        ) : null}
        {order.orderStatus?.status ? (
          <View style={styles.status}>
            <OrderStatusPill status={order.orderStatus.status} testID="order-details-status" />
          </View>
        ) : null}
        <OrderTimeline order={order} />
        {/* Up top: at the end of a long order it sat below the charges panel until scrolled. */}
        <OrderAgainButton order={order} context={context} />
        {orderItemRows(order.orderItemList ?? [])}
        <View style={[styles.headingRow, styles.gap]}>
          <MaterialIcons name="info" size={24} color={colors.tint} />
          <Text style={styles.merchant}>Information</Text>
        </View>
        <Line title="Order Date " value={getOrderDate(order.when ?? '')} />
        <Line title="Order Option" value={order.orderOption} />
        <Line title="Order Type" value={order.orderType} />
        <Line title="Location" value={order.location} />
        <Line title="Notes" value={order.orderNotes} />
      </ScrollView>
      <View style={styles.lower} testID="order-charges-panel">
        <View style={styles.charges}>
          <ChargesPanel
            delivery={charges?.delivery ?? 0}
            salesTax={charges?.salesTax ?? 0}
            discount={charges?.discount ?? 0}
          />
        </View>
        <Text
          style={styles.total}
          testID="order-total"
        >{`Order Total: $${formatShortest(order.totalPrice ?? 0)}`}</Text>
        <PaymentSummary settlement={orderSettlement(order, standingOf(order))} />
        {canCancelOrder(order, now) ? (
          <LoadingActionButton
            label="Cancel"
            action={() => confirmCancel(context, order, controller)}
            showsProgress
            controller={controller}
            testID="order-cancel"
          />
        ) : (
          <Text style={styles.note}>
            Please chat with merchant for any modifications to this order.
          </Text>
        )}
      </View>
    </View>
  );
}

function OrderAgainButton({ order, context }: { order: Order; context: ScreenContext }) {
  const again = orderAgain(order);
  if (!again) return null;
  return (
    <Pressable
      onPress={() => context.navigator.push('MerchantDeepLink', again)}
      accessibilityRole="button"
      accessibilityLabel="Order again"
      testID="order-again"
      style={({ pressed }) => [styles.again, pressed && styles.pressed]}
    >
      <MaterialIcons name="replay" size={20} color={colors.tint} />
      <Text style={styles.againText}>Order again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { marginLeft: 32, marginBottom: spacing.s },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: spacing.l,
    paddingHorizontal: spacing.l,
    borderWidth: 1,
    borderColor: colors.tint,
    borderRadius: 22,
    columnGap: spacing.s,
  },
  againText: { fontSize: fontSize.title, fontWeight: '700', color: colors.tint },
  pressed: { opacity: 0.6 },
  number: {
    fontSize: fontSize.body,
    color: colors.mutedText,
    marginTop: spacing.xs,
    marginLeft: 32,
  },
  page: { flex: 1, backgroundColor: colors.surface },
  upper: { padding: spacing.l },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
  gap: { marginTop: spacing.xl },
  merchant: {
    fontSize: fontSize.title,
    fontWeight: '600',
    color: colors.text,
    marginLeft: spacing.s,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  picture: { width: 80, height: 80, aspectRatio: undefined },
  itemTexts: { flex: 1, marginHorizontal: spacing.m },
  bold: { fontSize: fontSize.bodyLarge, fontWeight: '700', color: colors.text },
  text: { fontSize: fontSize.body, color: colors.text, marginTop: 2 },
  price: { fontSize: fontSize.bodyLarge, color: colors.tint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  line: { marginTop: 10 },
  lower: {
    padding: spacing.l,
    borderTopWidth: 1,
    borderColor: colors.hairline,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    alignItems: 'flex-end',
    gap: 10,
  },
  charges: { alignSelf: 'stretch' },
  total: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  note: {
    fontSize: fontSize.caption,
    color: colors.faintText,
    alignSelf: 'stretch',
    textAlign: 'right',
  },
});
