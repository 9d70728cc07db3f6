import { StyleSheet, Text, View } from 'react-native';

import { formatMoney2 } from '@/ui/money';
import { colors, typography, fontSize } from '@/ui/theme';

type Props = { delivery: number; salesTax: number; discount: number };

function Row({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} $${formatMoney2(amount)}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount} testID={testID}>{`$${formatMoney2(amount)}`}</Text>
    </View>
  );
}

/** The charges panel; the discount shows without a minus sign. Amounts in US dollars. */
export function ChargesPanel({ delivery, salesTax, discount }: Props) {
  return (
    <View testID="charges">
      <Text style={styles.heading} accessibilityRole="header">
        Charges
      </Text>
      <Row label="Delivery Charges" amount={delivery} testID="charges-delivery" />
      <Row label="Sales Tax" amount={salesTax} testID="charges-tax" />
      <Row label="Discount" amount={discount} testID="charges-discount" />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.heading, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: typography.body,
  amount: { fontSize: fontSize.body, color: colors.text },
});
