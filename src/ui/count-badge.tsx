import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A round count on the tint colour, "9+" above nine; nothing for zero. */
export function CountBadge({
  count,
  label,
  testID,
}: {
  count: number;
  label: string;
  testID?: string;
}) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} accessible accessibilityLabel={label} testID={testID}>
      <Text style={styles.text}>{count > 9 ? '9+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, fontWeight: '700', color: colors.onTint },
});
