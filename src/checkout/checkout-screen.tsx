import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Menu, RadioButton, TextInput } from 'react-native-paper';

import { centsText, checkoutAmounts, discountCents, showsPartialNote, toDollars } from './amounts';
import { promotionMinimumRefusal } from './promotion-minimum';
import { buildOrder, withSessionIds } from './build-order';
import { ChargesPanel } from '@/shared/charges-panel';
import {
  CARD_ONLY_MERCHANT,
  CARD_PAYMENTS_NEED_APP,
  checkoutLayout,
  chooseType,
  initialChoices,
  offersDelivery,
  offersPayLater,
  needsUnavailableCard,
  offersPayNow,
  validateCheckout,
  type CheckoutChoices,
} from './checkout-options';
import { TermsCheckbox } from './terms-checkbox';
import { PaymentOptionsDisplay } from './payment-options-display';
import { selectDate } from './select-date';
import type { Merchant } from '@/api/catalogue-records';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api/index';
import { applyPromotion } from '@/api/order-endpoints';
import { whenSignedIn } from '@/ui/guest-gate';
import type { RouteParams } from '@/ui/routes';
import { colors, typography, usePalette, fontSize, radius, spacing } from '@/ui/theme';
import { textFieldProps } from '@/ui/toolkit-theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { useCart, type Cart } from '@/shared/cart';
import { platform } from '@/platform';
import { ActionButton } from '@/ui/action-button';
import { longDateText } from '@/ui/date-text';
import { LoadingActionButton } from '@/ui/loading-action-button';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { formatShortest } from '@/ui/money';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar, showSuccessSnackBar } from '@/ui/snack-bars';
import { MIN_TARGET } from '@/ui/touch-target';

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

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Choice({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <RadioButton.Item
      label={label}
      value={value}
      mode="android"
      position="leading"
      labelStyle={styles.choiceLabel}
      style={styles.choice}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

/** A read-only field that opens the address search when tapped. */
function AddressField({
  label,
  address,
  onPress,
}: {
  label: string;
  address: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="checkout-address"
    >
      <View pointerEvents="none">
        <TextInput {...textFieldProps} label={label} value={address} editable={false} />
      </View>
    </Pressable>
  );
}

function PickupDropDown({
  locations,
  selected,
  onSelect,
}: {
  locations: string[];
  selected?: string;
  onSelect: (l: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const palette = usePalette();
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="outlined"
          onPress={() => setOpen(true)}
          textColor={palette.text}
          icon="menu-down"
          contentStyle={styles.dropDownContent}
          accessibilityLabel={`Pickup location ${selected ?? ''}`}
          testID="checkout-pickup"
        >
          {selected ?? 'Pickup location'}
        </Button>
      }
    >
      {locations.map((l) => (
        <Menu.Item
          key={l}
          title={l}
          onPress={() => {
            setOpen(false);
            onSelect(l);
          }}
        />
      ))}
    </Menu>
  );
}

/** The checkout: choices, promotion, charges, terms and submit. */
export function CheckoutView({
  merchant,
  cart,
  notes,
  context,
  now = () => new Date(),
  cardPayments = platform().paymentSheet.available,
}: ViewProps) {
  const lines = useCart(cart).items;
  const [choices, setChoices] = useState<CheckoutChoices>(() =>
    initialChoices(merchant, now(), cardPayments),
  );
  const blocked = needsUnavailableCard(choices.paymentType, cardPayments);
  const controller = useLoadingActionButtonController();
  const submitting = useRef(false);
  const layout = checkoutLayout(merchant.category);
  const amounts = checkoutAmounts(
    merchant,
    lines,
    choices.paymentType,
    choices.orderType,
    choices.promotion,
  );
  const update = (change: Partial<CheckoutChoices>) => setChoices((c) => ({ ...c, ...change }));
  // The section is locked with "Remove" only while a code actually takes something off.
  const discountApplied = amounts.discount > 0;

  const _selectDate = async () => {
    const picked = await selectDate(context, choices.selectedDate, now());
    if (picked && picked.getTime() !== choices.selectedDate.getTime())
      update({ selectedDate: picked });
  };

  const updateDeliverAddress = (address: string) => update({ address });

  const openAddressSearch = async () => {
    const picked = await context.navigator.pushForResult<'AddressSearch', string>(
      'AddressSearch',
      undefined,
    );
    if (typeof picked === 'string' && context.mounted) updateDeliverAddress(picked);
  };

  const chooseTypeValue = (type: string) => setChoices((c) => chooseType(c, merchant, type));

  const _applyPromotion = async () => {
    if (discountApplied) {
      update({ promotion: undefined, promotionCode: '' });
      controller.stopLoading();
      showSuccessSnackBar(context, 'Promotion removed');
      return;
    }
    const reply = await applyPromotion(api(), merchant.id ?? '', choices.promotionCode);
    if (!context.mounted) return;
    if (handleError(context, reply.responseMessage, controller)) return;
    controller.stopLoading();
    const shortBy = promotionMinimumRefusal(amounts.payable, reply.minimumAmount);
    if (shortBy) {
      showSnackBar(context, shortBy);
      return;
    }
    showSuccessSnackBar(context, 'Promotion Applied');
    const promotion = {
      discountPercentage: reply.discountPercentage,
      maximumDiscount: reply.maximumDiscount,
    };
    // A code worth nothing leaves the section as it was.
    update({ promotion: discountCents(amounts.payable, promotion) > 0 ? promotion : undefined });
  };

  const onPromotionPress = () => {
    if (choices.promotionCode === '') {
      showSnackBar(context, 'Enter Valid Promotion Code');
      controller.stopLoading();
      return;
    }
    void whenSignedIn(context, _applyPromotion).then((ran) => {
      if (!ran) controller.stopLoading();
    });
  };

  const submit = async () => {
    if (submitting.current) return;
    const order = buildOrder(merchant, lines, notes, choices, amounts);
    const error = validateCheckout(choices);
    if (error) {
      showSnackBar(context, error);
      return;
    }
    submitting.current = true;
    try {
      const placed = await withSessionIds(order);
      if (context.mounted) context.navigator.push('PlaceOrder', { order: placed, cart, merchant });
    } finally {
      submitting.current = false;
    }
  };

  const pickupLocations = merchant.pickupLocations ?? [];
  const pickupDropDown =
    pickupLocations.length > 0 ? (
      <PickupDropDown
        locations={pickupLocations}
        selected={choices.pickupLocation}
        onSelect={(pickupLocation) => update({ pickupLocation })}
      />
    ) : null;
  const deliveryNote = merchant.delivery?.metadata?.notes;
  const noteLine =
    deliveryNote !== undefined ? <Text style={styles.grey}>{`Note: ${deliveryNote}`}</Text> : null;

  return (
    <ScrollView
      testID="checkout-screen"
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      {blocked ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="checkout-cards-unavailable">
          {`${CARD_PAYMENTS_NEED_APP} ${CARD_ONLY_MERCHANT}`}
        </Text>
      ) : null}
      <Heading>{layout.dateHeading}</Heading>
      <View style={styles.dateRow}>
        <Text style={styles.text} testID="checkout-date-text">
          {longDateText(choices.selectedDate)}
        </Text>
        <Pressable
          onPress={() => void _selectDate()}
          accessibilityRole="button"
          accessibilityLabel="Choose date"
          testID="checkout-date"
          style={styles.calendar}
        >
          <MaterialCommunityIcons name="calendar-month" size={26} color={colors.tint} />
        </Pressable>
      </View>

      {merchant.orderOptions ? (
        <View style={styles.section}>
          <Heading>Order Options</Heading>
          <RadioButton.Group
            value={choices.orderOption ?? ''}
            onValueChange={(orderOption) => update({ orderOption })}
          >
            {merchant.orderOptions.map((o) => (
              <Choice key={o} label={o} value={o} testID={`checkout-option-${o}`} />
            ))}
          </RadioButton.Group>
        </View>
      ) : null}

      {layout.typeSection === 'serviceAddress' ? (
        <View style={styles.section}>
          <Heading>Service Address</Heading>
          <AddressField
            label="Service Address"
            address={choices.address}
            onPress={() => void openAddressSearch()}
          />
        </View>
      ) : null}

      {layout.typeSection === 'orderType' ? (
        <View style={styles.section}>
          <Heading>Order Type</Heading>
          <RadioButton.Group value={choices.orderType} onValueChange={chooseTypeValue}>
            <Choice label="Pickup" value="Pickup" testID="checkout-type-Pickup" />
            {choices.orderType === 'Pickup' ? pickupDropDown : null}
            {offersDelivery(merchant) ? (
              <Choice
                label={`Delivery $${formatShortest(merchant.delivery!.price!)}`}
                value="Delivery"
                testID="checkout-type-Delivery"
              />
            ) : null}
          </RadioButton.Group>
          {choices.orderType === 'Delivery' ? (
            <>
              <AddressField
                label="Delivery Address"
                address={choices.address}
                onPress={() => void openAddressSearch()}
              />
              {noteLine}
            </>
          ) : null}
        </View>
      ) : null}

      {layout.typeSection === 'classType' ? (
        <View style={styles.section}>
          <Heading>Class Type</Heading>
          <RadioButton.Group value={choices.orderType} onValueChange={chooseTypeValue}>
            <Choice label="In Person" value="InPerson" testID="checkout-type-InPerson" />
            {pickupDropDown}
            {offersDelivery(merchant) ? (
              <Choice label="Remote" value="Remote" testID="checkout-type-Remote" />
            ) : null}
          </RadioButton.Group>
          {choices.orderType === 'Remote' ? (
            <>
              <AddressField
                label="Address"
                address={choices.address}
                onPress={() => void openAddressSearch()}
              />
              {noteLine}
            </>
          ) : null}
        </View>
      ) : null}

      <View style={styles.section}>
        <Heading>Payment Options</Heading>
        <RadioButton.Group
          value={choices.paymentType}
          onValueChange={(paymentType) => update({ paymentType })}
        >
          {offersPayNow(merchant, cardPayments) ? (
            <Choice label="Pay Now" value="PayNow" testID="checkout-pay-now" />
          ) : null}
          {offersPayLater(merchant) ? (
            <Choice label="Pay Later" value="PayLater" testID="checkout-pay-later" />
          ) : null}
        </RadioButton.Group>
        {choices.paymentType === 'PayLater' ? <PaymentOptionsDisplay /> : null}
        {!cardPayments && (blocked || offersPayNow(merchant)) ? (
          <Text style={styles.grey}>{CARD_PAYMENTS_NEED_APP}</Text>
        ) : null}
      </View>

      <View style={styles.section}>
        <Heading>Promo Code</Heading>
        <View style={styles.promoRow}>
          <View style={styles.promoField}>
            <TextInput
              {...textFieldProps}
              label="Enter Promo Code"
              value={choices.promotionCode}
              onChangeText={(promotionCode) => update({ promotionCode })}
              editable={!discountApplied}
              autoCapitalize="none"
              autoCorrect={false}
              testID="promo-code"
              onSubmitEditing={controller.press}
              accessibilityLabel="Enter Promo Code"
            />
          </View>
          <View style={styles.promoButton}>
            <LoadingActionButton
              label={discountApplied ? 'Remove' : 'Apply'}
              action={onPromotionPress}
              secondary
              showsProgress
              controller={controller}
              testID="promo-apply"
            />
          </View>
        </View>
      </View>

      <View style={styles.section}>
        <ChargesPanel
          delivery={toDollars(amounts.delivery)}
          salesTax={toDollars(amounts.salesTax)}
          discount={toDollars(amounts.discount)}
        />
      </View>

      <View style={styles.section}>
        <TermsCheckbox
          context={context}
          initial={choices.termsAccepted}
          onChange={(termsAccepted) => update({ termsAccepted })}
        />
      </View>

      <View style={styles.section}>
        <View testID="charges-total" accessibilityLabel={`Total $${centsText(amounts.total)}`}>
          <ActionButton
            label={`Submit ($${centsText(amounts.total)})`}
            action={blocked ? undefined : () => void whenSignedIn(context, submit)}
            testID="checkout-submit"
          />
        </View>
        {showsPartialNote(merchant, amounts.subtotal) ? (
          <Text style={[styles.grey, styles.centred]}>
            Note: This is Partial or Booking Amount.
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.l, paddingBottom: 32, backgroundColor: colors.surface },
  section: { marginTop: 18 },
  heading: { ...typography.heading, marginBottom: 6 },
  text: { fontSize: fontSize.body, color: colors.text },
  grey: { fontSize: fontSize.note, color: colors.mutedText, marginTop: 6 },
  centred: { textAlign: 'center' },
  notice: {
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.highlight,
    padding: spacing.m,
    borderRadius: radius.m,
    marginBottom: spacing.s,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  calendar: { padding: 9 },
  choice: { paddingVertical: spacing.xs, paddingHorizontal: 0 },
  choiceLabel: { fontSize: fontSize.body, textAlign: 'left' },
  dropDownContent: { justifyContent: 'space-between', minHeight: MIN_TARGET },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoField: { flex: 1, marginRight: 10 },
  promoButton: { width: 110 },
});
