import { View } from 'react-native';

import type { Settlement } from '../../common/order-amounts';
import { AmountRow } from '@/ui/amount-row';

/** The amount paid and the balance due; nothing when the order does not say. */
export function PaymentSummary({ settlement }: { settlement: Settlement | undefined }) {
  if (!settlement) return null;
  return (
    <View testID="payment-summary" style={{ alignSelf: 'stretch' }}>
      <AmountRow label="Amount paid" cents={settlement.paid} testID="amount-paid" />
      <AmountRow label="Balance due" cents={settlement.balance} testID="balance-due" strong />
    </View>
  );
}
