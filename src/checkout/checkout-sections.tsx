import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton, TextInput } from 'react-native-paper';

import { centsText, showsPartialNote, toDollars } from './amounts';
import { ChargesPanel } from '@/shared/charges-panel';
import { CARD_PAYMENTS_NEED_APP, offersPayLater, offersPayNow } from './checkout-options';
import { Choice, Heading, checkoutStyles } from './checkout-controls';
import { TermsCheckbox } from './terms-checkbox';
import { OrderLinesSection, PaidNowSection, chargesShareNow } from './order-summary';
import { PaymentOptionsDisplay } from './payment-options-display';
import type { CheckoutState } from './use-checkout';
import type { Merchant } from '@/api/catalogue-records';
import { ActionButton } from '@/ui/action-button';
import { longDateText } from '@/ui/date-text';
import { LoadingActionButton } from '@/ui/loading-action-button';
import type { ScreenContext } from '@/ui/screen-context';
import { colors } from '@/ui/theme';
import { textFieldProps } from '@/ui/toolkit-theme';
import { Button } from '@/ui/button';

type SectionProps = { state: CheckoutState };

export function DateSection({ heading, state }: SectionProps & { heading: string }) {
  return (
    <>
      <Heading>{heading}</Heading>
      <View style={styles.dateRow}>
        <Text style={checkoutStyles.text} testID="checkout-date-text">
          {longDateText(state.choices.selectedDate)}
        </Text>
        <Button
          variant="icon"
          onPress={state.selectDate}
          accessibilityLabel="Choose date"
          testID="checkout-date"
          icon={<MaterialCommunityIcons name="calendar-month" size={26} color={colors.tint} />}
        />
      </View>
    </>
  );
}

export function OrderOptionsSection({ options, state }: SectionProps & { options: string[] }) {
  return (
    <View style={checkoutStyles.section}>
      <Heading>Order Options</Heading>
      <RadioButton.Group
        value={state.choices.orderOption ?? ''}
        onValueChange={(orderOption) => state.update({ orderOption })}
      >
        {options.map((o) => (
          <Choice key={o} label={o} value={o} testID={`checkout-option-${o}`} />
        ))}
      </RadioButton.Group>
    </View>
  );
}

export function PaymentSection({
  merchant,
  cardPayments,
  state,
}: SectionProps & { merchant: Merchant; cardPayments: boolean }) {
  const { choices, update, blocked } = state;
  return (
    <View style={checkoutStyles.section}>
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
        <Text style={checkoutStyles.grey}>{CARD_PAYMENTS_NEED_APP}</Text>
      ) : null}
    </View>
  );
}

export function PromotionSection({ state }: SectionProps) {
  const { choices, update, discountApplied, promotionButton } = state;
  return (
    <View style={checkoutStyles.section}>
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
            onSubmitEditing={promotionButton.press}
            accessibilityLabel="Enter Promo Code"
          />
        </View>
        <View style={styles.promoButton}>
          <LoadingActionButton
            label={discountApplied ? 'Remove' : 'Apply'}
            action={state.pressPromotion}
            secondary
            showsProgress
            controller={promotionButton}
            testID="promo-apply"
          />
        </View>
      </View>
    </View>
  );
}

/** The lines and subtotal, the charges (with the share paid now), the terms row, the submit button and the partial-payment note. */
export function SubmitSection({
  merchant,
  context,
  state,
}: SectionProps & { merchant: Merchant; context: ScreenContext }) {
  const { amounts, choices, update } = state;
  return (
    <>
      <OrderLinesSection lines={state.lines} subtotal={amounts.subtotal} />
      <View style={checkoutStyles.section}>
        <ChargesPanel
          delivery={toDollars(amounts.delivery)}
          salesTax={toDollars(amounts.salesTax)}
          discount={toDollars(amounts.discount)}
        />
      </View>
      {chargesShareNow(amounts, choices.paymentType) ? <PaidNowSection amounts={amounts} /> : null}

      <View style={checkoutStyles.section}>
        <TermsCheckbox
          context={context}
          initial={choices.termsAccepted}
          onChange={(termsAccepted) => update({ termsAccepted })}
        />
      </View>

      <View style={checkoutStyles.section}>
        <View testID="charges-total" accessibilityLabel={`Total $${centsText(amounts.total)}`}>
          <ActionButton
            label={`Submit ($${centsText(amounts.total)})`}
            action={state.blocked ? undefined : state.submit}
            testID="checkout-submit"
          />
        </View>
        {showsPartialNote(merchant, amounts.subtotal) ? (
          <Text style={[checkoutStyles.grey, checkoutStyles.centred]}>
            Note: This is Partial or Booking Amount.
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoField: { flex: 1, marginRight: 10 },
  promoButton: { width: 110 },
});
