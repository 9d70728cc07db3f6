import { StyleSheet, Text, View } from 'react-native';

import { statusFill } from './order-list';
import { colors, radius, fontSize, spacing } from '@/ui/theme';

/** The status text as the backend wrote it, on a pill coloured by status. */
export function OrderStatusPill({ status, testID }: { status: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: statusFill(status) }]} testID={testID}>
      <Text style={styles.text}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.round,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    marginTop: 6,
  },
  text: { fontSize: fontSize.note, fontWeight: '600', color: colors.quietText },
});
