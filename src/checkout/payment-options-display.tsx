import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

/** The pay-later methods the merchant takes in person; shown for information only. */
export const PAY_LATER_METHODS = [
  { label: 'Zelle', picture: require('../../assets/images/paylater_zelle.png') },
  { label: 'PayPal', picture: require('../../assets/images/paylater_paypal.png') },
  { label: 'Cash', picture: require('../../assets/images/paylater_cash.png') },
  { label: 'Venmo', picture: require('../../assets/images/paylater_venmo.png') },
] as const;

function paymentOptionCard(label: string, picture: number) {
  return (
    <View key={label} style={styles.card} testID={`paylater-${label}`}>
      <Image
        source={picture}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel={label}
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function PaymentOptionsDisplay() {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="paylater-methods">
      {PAY_LATER_METHODS.map((m) => paymentOptionCard(m.label, m.picture))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.s,
    padding: spacing.s,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  picture: { width: 32, height: 32 },
  label: { marginLeft: 6, fontSize: fontSize.body, color: colors.text },
});
