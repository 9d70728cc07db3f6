import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { orderNumber } from './order-number';
import { orderSettlement, placedStanding } from './order-payment';
import { PaymentSummary } from './payment-summary';
import { createOrder, type Placement } from './place-order';
import type { Order, OrderResponse } from '@/api/order-records';
import type { RouteParams } from '@/ui/routes';
import { colors, usePalette, fontSize, radius, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { StandinPaymentSheetHost } from '@/ui/standin-payment-sheet';
import { ActionButton } from '@/ui/action-button';
import type { ScreenContext } from '@/ui/screen-context';
import { ScreenState } from '@/ui/screen-state';
import { iconButtonTarget } from '@/ui/touch-target';
import { useScreenData } from '@/ui/use-screen-data';

const successPicture = require('../../assets/images/success.png');

type Props = NativeStackScreenProps<RouteParams, 'PlaceOrder'>;

/** Places the order the checkout built, then confirms it. */
export function PlaceOrderScreen({ route, navigation }: Props) {
  const palette = usePalette();
  const { order, cart, merchant } = route.params;
  const context = useScreenContext();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Order',
      headerBackVisible: false,
      gestureEnabled: false,
      headerLeft: () => (
        <IconButton
          style={iconButtonTarget()}
          icon="close"
          iconColor={palette.text}
          onPress={() => context.navigator.popToFirst()}
          accessibilityLabel="Close"
          testID="order-close"
        />
      ),
    });
  }, [navigation, context, palette.text]);
  return (
    <>
      <OrderView placement={{ order, cart, merchantId: merchant.id ?? '' }} context={context} />
      {/* The stand-in card sheet shows over this screen while a payment is presented. */}
      <StandinPaymentSheetHost />
    </>
  );
}

export function OrderView({
  placement,
  context,
}: {
  placement: Placement;
  context: ScreenContext;
}) {
  // Exactly one placement per opening, also when effects run twice.
  const { state } = useScreenData(async () => {
    const outcome = await createOrder(context, placement);
    return outcome.kind === 'placed' ? outcome.response : undefined;
  });
  return (
    <ScreenState state={state} loadingLabel="Placing order" testID="order-screen">
      {(response) => <Confirmation response={response} order={placement.order} context={context} />}
    </ScreenState>
  );
}

function Confirmation({
  response,
  order,
  context,
}: {
  response: OrderResponse;
  order: Order;
  context: ScreenContext;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="order-screen">
      <View style={styles.confirmation} testID="order-confirmation">
        <Image
          source={successPicture}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel="Order placed"
        />
        <Text style={styles.title}>Order Placed Successfully!</Text>
        <Text style={styles.text}>You will be notified once your order is confirmed!!</Text>
        {orderNumber(response.orderId) !== undefined ? (
          <Text
            style={styles.number}
            testID="order-number"
          >{`Your order number is ${orderNumber(response.orderId)}`}</Text>
        ) : null}
        <View style={styles.summary}>
          <PaymentSummary settlement={orderSettlement(order, placedStanding(order))} />
        </View>
        <View style={styles.button}>
          <ActionButton
            label="Continue"
            action={() => context.navigator.popToFirst()}
            testID="order-continue"
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.surface,
  },
  confirmation: { alignItems: 'center' },
  picture: { width: '100%', height: 250, borderRadius: radius.l, overflow: 'hidden' },
  title: {
    fontSize: fontSize.display,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xxl,
    textAlign: 'center',
  },
  text: { fontSize: fontSize.title, color: colors.text, marginTop: spacing.m, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 32 },
  summary: { alignSelf: 'stretch', marginTop: 24 },
  number: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.m,
    textAlign: 'center',
  },
});
