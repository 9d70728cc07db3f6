import { StyleSheet, Text, View } from 'react-native';

import { centsText } from '../../common/order-amounts';
import { colors, typography } from '@/ui/theme';

/** A label on the left and "$" with the amount in cents, two decimals, on the right. */
export function AmountRow({
  label,
  cents,
  testID,
  strong = false,
}: {
  label: string;
  cents: number;
  testID?: string;
  strong?: boolean;
}) {
  const amount = `$${centsText(cents)}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${amount}`}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amount, strong && styles.strong]} testID={testID}>
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  label: { ...typography.body, flexShrink: 1 },
  amount: { fontSize: 14, color: colors.text },
  strong: { fontWeight: '700', color: colors.text },
});
