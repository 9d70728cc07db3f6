import { View } from 'react-native';

import { balanceCents, toCents, type CheckoutAmounts } from './amounts';
import { Heading, checkoutStyles } from './checkout-controls';
import type { OrderItem } from '@/api/order-item';
import { AmountRow } from '@/ui/amount-row';

/** The lines with their quantities and the subtotal, above the charges. */
export function OrderLinesSection({
  lines,
  subtotal,
}: {
  lines: readonly OrderItem[];
  subtotal: number;
}) {
  return (
    <View style={checkoutStyles.section} testID="checkout-lines">
      <Heading>Your Order</Heading>
      {lines.map((line, i) => (
        <AmountRow
          key={`${i}-${line.productId ?? ''}`}
          label={`${line.quantity} × ${line.name ?? 'Product'}`}
          cents={line.quantity * toCents(line.price ?? 0)}
          testID={`checkout-line-${i}`}
        />
      ))}
      <AmountRow label="Subtotal" cents={subtotal} testID="checkout-subtotal" strong />
    </View>
  );
}

/** Whether only a share is charged now: a partial or booking payment by card. */
export const chargesShareNow = (amounts: CheckoutAmounts, paymentType: string): boolean =>
  paymentType === 'PayNow' && amounts.payable !== amounts.subtotal;

/** For a partial or booking payment: what the card is charged now and what stays due. */
export function PaidNowSection({ amounts }: { amounts: CheckoutAmounts }) {
  return (
    <View style={checkoutStyles.section} testID="checkout-split">
      <AmountRow label="Paid now" cents={amounts.total} testID="checkout-paid-now" strong />
      <AmountRow label="Due later" cents={balanceCents(amounts)} testID="checkout-due-later" />
    </View>
  );
}
