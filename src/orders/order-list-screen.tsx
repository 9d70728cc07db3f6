import { MaterialIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getOrderDateAbr } from './date-and-time';
import { dayStarts, itemNamesText, paymentState } from './order-list';
import { findLinkedOrder } from './order-details-data';
import { newestOrder, newestOrdersVersion, onNewestOrders } from './newest-orders';
import {
  getOrdersData,
  moreOrders,
  orderById,
  refreshedOrders,
  type OrderPage,
} from './order-list-data';
import { OrderStatusPill } from './order-status-pill';
import { useOrderUpdates } from './use-order-updates';
import { orderNumberLabel } from './order-number';
import type { Order } from '@/api/order-records';
import { onReconnected } from '@/platform/connectivity/connectivity';
import { PagedListFooter } from '@/ui/paged-list-footer';
import type { RouteParams } from '@/ui/routes';
import { colors, typography, fontSize, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { formatMoney2 } from '@/ui/money';
import { Page } from '@/ui/page';
import type { ScreenContext } from '@/ui/screen-context';
import { ScreenState } from '@/ui/screen-state';
import { showSnackBar } from '@/ui/snack-bars';
import { usePagedList } from '@/ui/use-paged-list';
import { useScreenData } from '@/ui/use-screen-data';

export const NO_ORDERS_TEXT = "No Orders Found. Let's create one.";

function dayHeading(text: string) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function OrderTile({
  order,
  selected,
  onPress,
}: {
  order: Order;
  selected: boolean;
  onPress: () => void;
}) {
  const id = order.id ?? '';
  const notes = order.orderNotes;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={order.merchantName ?? ''}
      aria-selected={selected}
      testID={`order-row-${id}`}
      style={({ pressed }) => [styles.tile, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.merchant}>{order.merchantName ?? ''}</Text>
        {orderNumberLabel(id) !== undefined ? (
          <Text style={styles.grey} testID={`order-number-${id}`}>
            {orderNumberLabel(id)}
          </Text>
        ) : null}
        <Text style={styles.grey}>{itemNamesText(order.orderItemList ?? [])}</Text>
        {notes !== undefined && notes !== '' ? (
          <Text style={styles.grey}>{`Notes : ${notes}`}</Text>
        ) : null}
        <OrderStatusPill status={order.orderStatus?.status ?? ''} testID={`order-status-${id}`} />
      </View>
      <View style={styles.amounts}>
        <Text style={styles.total}>{`$${formatMoney2(order.totalPrice ?? 0)}`}</Text>
        <Text style={styles.payment}>{paymentState(order)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.mutedText} />
    </Pressable>
  );
}

type Props = NativeStackScreenProps<RouteParams, 'Orders'>;

/**
 * `openOrderList` pushes this route with undefined params, so they are read with `?.`; the linked
 * id is then undefined and no details open by themselves.
 */
export function OrderListScreen({ route }: Props) {
  const context = useScreenContext();
  return <OrderListView context={context} linkedOrderId={route.params?.linkedOrderId} />;
}

/**
 * `linkedOrderId`: opened from an order's address, that order's details open once loaded.
 * Beside an open order, `shownOrderId` marks it and `onOpen` shows another in its place.
 */
export function OrderListView({
  context,
  linkedOrderId,
  shownOrderId,
  onOpen,
}: {
  context: ScreenContext;
  linkedOrderId?: string;
  shownOrderId?: string;
  onOpen?: (order: Order) => void;
}) {
  const { state, reload, show } = useScreenData(
    () => getOrdersData(context),
    (page) => page.items.length === 0,
  );

  // A push about an order, or the network back, refreshes the list in place from its first
  // page (a failed refresh keeps what is shown); an order a push names that the first page
  // lacks is further down, and is asked for alone.
  const refresh = useCallback(
    (orderId?: string) => {
      void refreshedOrders().then((page) => {
        if (page && context.mounted) show(page);
        if (orderId !== undefined && !page?.items.some((o) => o.id === orderId))
          void orderById(orderId);
      });
    },
    [context, show],
  );
  useOrderUpdates(refresh);
  // A list that never loaded asks again by itself once the network is back.
  const loaded = state.kind === 'ready' || state.kind === 'empty';
  useEffect(() => (loaded ? onReconnected(() => refresh()) : undefined), [loaded, refresh]);

  const open = useCallback(
    async (order: Order) => {
      await context.navigator.pushForResult('OrderDetails', { order });
      if (!context.mounted) return;
      void reload();
      // It may be further down than the first page, where the reload does not reach.
      if (order.id !== undefined) void orderById(order.id);
    },
    [context, reload],
  );

  // Opened from an order's address: that order's details, once the list is known.
  const linkHandled = useRef(false);
  useEffect(() => {
    if (
      linkedOrderId === undefined ||
      linkHandled.current ||
      state.kind === 'loading' ||
      state.kind === 'failed'
    )
      return;
    linkHandled.current = true;
    const loadedOrders = state.kind === 'ready' ? state.data.items : [];
    void findLinkedOrder(loadedOrders, linkedOrderId).then((found) => {
      if (!context.mounted) return;
      if ('order' in found) void open(found.order);
      else showSnackBar(context, found.message);
    });
  }, [state, linkedOrderId, open, context]);

  return (
    <ScreenState
      state={state}
      loadingLabel="Loading orders"
      emptyText={NO_ORDERS_TEXT}
      textStyle={typography.emptyLarge}
      testID="orders-list"
    >
      {(first) => (
        <OrderRows
          first={first}
          shownOrderId={shownOrderId}
          onOpen={onOpen ?? ((order) => void open(order))}
        />
      )}
    </ScreenState>
  );
}

const orderIdOf = (order: Order) => order.id;

function OrderRows({
  first,
  shownOrderId,
  onOpen,
}: {
  first: OrderPage;
  shownOrderId?: string;
  onOpen: (order: Order) => void;
}) {
  // A refresh reads the first page again; the rows read further down stay, each drawn as the
  // newest answer that held it gave it (the order asked for alone after its details closed).
  const paged = usePagedList(first, moreOrders, orderIdOf, { keepOnRefresh: true });
  const { foot, loadMore, retry } = paged;
  const version = useSyncExternalStore(onNewestOrders, newestOrdersVersion);
  // `version` only says that the newest orders changed.
  const items = useMemo(
    () => paged.items.map((order) => newestOrder(order.id) ?? order),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paged.items, version],
  );
  // Over the rows of every page so far, so that a day going on across a page join keeps one heading.
  const startsDay = useMemo(() => dayStarts(items), [items]);
  return (
    <Page testID="orders-list">
      <FlashList
        data={items}
        keyExtractor={(o, i) => o.id ?? `at-${i}`}
        extraData={shownOrderId}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<PagedListFooter foot={foot} onRetry={retry} testID="orders-more" />}
        renderItem={({ item, index }) => (
          <View>
            {startsDay(index) ? dayHeading(getOrderDateAbr(item.when ?? '')) : null}
            <View style={styles.divider} />
            <OrderTile
              order={item}
              selected={shownOrderId !== undefined && item.id === shownOrderId}
              onPress={() => onOpen(item)}
            />
          </View>
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.tint,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  selected: { backgroundColor: colors.highlight },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  merchant: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  grey: { fontSize: fontSize.body, color: colors.quietText, marginTop: 2 },
  amounts: { alignItems: 'flex-end', marginLeft: spacing.s },
  total: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  payment: {
    fontSize: fontSize.note,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xs,
  },
});
