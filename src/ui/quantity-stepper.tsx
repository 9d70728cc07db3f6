import { MaterialCommunityIcons } from './icons/icon-sets';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius } from './theme';
import { MIN_TARGET } from '@/ui/touch-target';

/** The stepper's bounds: at least one, and no more than anyone orders of one product at once. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

export const stepQuantity = (quantity: number, by: 1 | -1): number =>
  Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + by));

/** Minus, count, plus between MIN_QUANTITY and MAX_QUANTITY; a bound's button is disabled. */
export function QuantityStepper({
  quantity,
  onChange,
  name,
  testID,
}: {
  quantity: number;
  onChange: (quantity: number) => void;
  /** Names the product in the buttons' labels. */
  name: string;
  testID: string;
}) {
  const button = (by: 1 | -1) => {
    const disabled = stepQuantity(quantity, by) === quantity;
    return (
      <Pressable
        onPress={() => onChange(stepQuantity(quantity, by))}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={by === 1 ? `One more ${name}` : `One less ${name}`}
        accessibilityState={{ disabled }}
        testID={`${testID}-${by === 1 ? 'more' : 'less'}`}
        style={[styles.button, disabled && styles.disabled]}
      >
        <MaterialCommunityIcons name={by === 1 ? 'plus' : 'minus'} size={18} color={colors.tint} />
      </Pressable>
    );
  };
  return (
    <View style={styles.box} testID={testID}>
      {button(-1)}
      <Text
        style={styles.count}
        accessibilityLabel={`Quantity ${quantity}`}
        testID={`${testID}-count`}
      >
        {quantity}
      </Text>
      {button(1)}
    </View>
  );
}

/** The orange outline around a minus, a count and a plus; the cart's counter has it too. */
export const stepperOutline = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 1,
  borderColor: colors.tint,
  borderRadius: radius.m,
} as const;

const styles = StyleSheet.create({
  box: stepperOutline,
  button: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  count: { minWidth: 28, textAlign: 'center', fontSize: fontSize.title, fontWeight: '700' },
});
