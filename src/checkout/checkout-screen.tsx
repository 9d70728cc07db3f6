import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { CARD_ONLY_MERCHANT, CARD_PAYMENTS_NEED_APP, checkoutLayout } from './checkout-options';
import {
  DateSection,
  OrderOptionsSection,
  PaymentSection,
  PromotionSection,
  SubmitSection,
} from './checkout-sections';
import { TypeSection } from './type-section';
import { typeSectionModel } from './type-section-model';
import { useCheckout } from './use-checkout';
import type { Merchant } from '@/api/catalogue-records';
import type { Cart } from '@/shared/cart';
import { platform } from '@/platform';
import type { RouteParams } from '@/ui/routes';
import type { ScreenContext } from '@/ui/screen-context';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';

type Props = NativeStackScreenProps<RouteParams, 'Checkout'>;

export function CheckoutScreen({ route, navigation }: Props) {
  const { merchant, cart, notes } = route.params;
  const context = useScreenContext();
  useLayoutEffect(() => {
    navigation.setOptions({ title: checkoutLayout(merchant.category).title });
  }, [navigation, merchant.category]);
  return <CheckoutView merchant={merchant} cart={cart} notes={notes} context={context} />;
}

type ViewProps = {
  merchant: Merchant;
  cart: Cart;
  notes: string;
  context: ScreenContext;
  /** The present moment; tests fix it. */
  now?: () => Date;
  /** Whether this build can take a card; the hosted web build cannot. */
  cardPayments?: boolean;
};

/** The checkout: choices, promotion, charges, terms and submit. */
export function CheckoutView({
  merchant,
  cart,
  notes,
  context,
  now = () => new Date(),
  cardPayments = platform().paymentSheet.available,
}: ViewProps) {
  const state = useCheckout({ merchant, cart, notes, context, now, cardPayments });
  const { choices, update } = state;
  const layout = checkoutLayout(merchant.category);
  const typeSection = typeSectionModel(layout.typeSection, merchant, choices);

  return (
    <ScrollView
      testID="checkout-screen"
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      {state.blocked ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="checkout-cards-unavailable">
          {`${CARD_PAYMENTS_NEED_APP} ${CARD_ONLY_MERCHANT}`}
        </Text>
      ) : null}
      <DateSection heading={layout.dateHeading} state={state} />
      {merchant.orderOptions ? (
        <OrderOptionsSection options={merchant.orderOptions} state={state} />
      ) : null}
      {typeSection ? (
        <TypeSection
          model={typeSection}
          orderType={choices.orderType}
          onChooseType={state.chooseType}
          pickupLocations={merchant.pickupLocations ?? []}
          pickupLocation={choices.pickupLocation}
          onChoosePickup={(pickupLocation) => update({ pickupLocation })}
          address={choices.address}
          onOpenAddressSearch={state.openAddressSearch}
          deliveryNote={merchant.delivery?.metadata?.notes}
        />
      ) : null}
      <PaymentSection merchant={merchant} cardPayments={cardPayments} state={state} />
      <PromotionSection state={state} />
      <SubmitSection merchant={merchant} context={context} state={state} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, backgroundColor: colors.surface },
  notice: {
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.highlight,
    padding: 12,
    borderRadius: 8,
    marginBottom: 8,
  },
});
