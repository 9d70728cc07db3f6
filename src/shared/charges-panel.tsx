import { StyleSheet, Text, View } from 'react-native';

import { AmountRow } from '@/ui/amount-row';
import { typography } from '@/ui/theme';

type Props = { delivery: number; salesTax: number; discount: number };

/** The charges panel; the discount shows without a minus sign. Amounts in US dollars. */
export function ChargesPanel({ delivery, salesTax, discount }: Props) {
  return (
    <View testID="charges">
      <Text style={styles.heading} accessibilityRole="header">
        Charges
      </Text>
      <AmountRow label="Delivery Charges" dollars={delivery} testID="charges-delivery" />
      <AmountRow label="Sales Tax" dollars={salesTax} testID="charges-tax" />
      <AmountRow label="Discount" dollars={discount} testID="charges-discount" />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.heading, marginBottom: 6 },
});
