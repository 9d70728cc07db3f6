import { StyleSheet, Text, View } from 'react-native';

import { centsText } from '../../common/order-amounts';
import { formatMoney2 } from './money';
import { colors, fontSize, typography } from './theme';

/** An amount in whole cents, or in dollars as the wire has it (shown to the cent). */
type Amount = { cents: number; dollars?: never } | { dollars: number; cents?: never };

/** A label on the left and "$" with the amount, two decimals, on the right. */
export function AmountRow({
  label,
  testID,
  strong = false,
  ...amount
}: Amount & {
  label: string;
  testID?: string;
  strong?: boolean;
}) {
  const text = `$${amount.cents !== undefined ? centsText(amount.cents) : formatMoney2(amount.dollars)}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${text}`}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amount, strong && styles.strong]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  label: { ...typography.body, flexShrink: 1 },
  amount: { fontSize: fontSize.body, color: colors.text },
  strong: { fontWeight: '700', color: colors.text },
});
