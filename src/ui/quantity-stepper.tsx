import { MaterialCommunityIcons } from './icons/icon-sets';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { colors, fontSize, radius } from './theme';
import { targetAround } from './touch-target';

/** The bounds a quantity is stepped between. */
export type QuantityBounds = { min: number; max: number };

/** Product details: at least one, and no more than anyone orders of one product at once. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;
const DETAILS_BOUNDS: QuantityBounds = { min: MIN_QUANTITY, max: MAX_QUANTITY };

export const stepQuantity = (
  quantity: number,
  by: 1 | -1,
  { min, max }: QuantityBounds = DETAILS_BOUNDS,
): number => Math.min(max, Math.max(min, quantity + by));

export type QuantityStepperIds = { less: string; count: string; more: string; box?: string };

/**
 * Minus, count, plus in an orange outline; a bound's button is disabled. `compact` draws the
 * buttons 30 px (a list row's form) with their 44 px targets reaching past the outline.
 */
export function QuantityStepper({
  quantity,
  onChange,
  name,
  testIDs,
  bounds = DETAILS_BOUNDS,
  compact = false,
  onStep,
}: {
  quantity: number;
  onChange: (quantity: number) => void;
  /** Names the product in the buttons' labels. */
  name: string;
  testIDs: QuantityStepperIds;
  bounds?: QuantityBounds;
  compact?: boolean;
  /** Called on every press of either button, before the change (a haptic tick, say). */
  onStep?: () => void;
}) {
  const button = (by: 1 | -1) => {
    const next = stepQuantity(quantity, by, bounds);
    const drawn = (
      <Button
        variant="icon"
        icon={
          <MaterialCommunityIcons
            name={by === 1 ? 'plus' : 'minus'}
            size={18}
            color={colors.tint}
          />
        }
        onPress={() => {
          onStep?.();
          onChange(next);
        }}
        disabled={next === quantity}
        accessibilityLabel={by === 1 ? `One more ${name}` : `One less ${name}`}
        testID={by === 1 ? testIDs.more : testIDs.less}
      />
    );
    return compact ? <View style={styles.compactTarget}>{drawn}</View> : drawn;
  };
  return (
    <View style={styles.box} testID={testIDs.box}>
      {button(-1)}
      <Text
        style={compact ? styles.compactCount : styles.count}
        accessibilityLabel={`Quantity ${quantity}`}
        testID={testIDs.count}
      >
        {quantity}
      </Text>
      {button(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.tint,
    borderRadius: radius.m,
  },
  // 30 px drawn; the 44 px target reaches past the border without growing the stepper.
  compactTarget: { ...targetAround(30), padding: 0 },
  count: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
  },
  compactCount: { minWidth: 24, textAlign: 'center', fontSize: fontSize.body, color: colors.text },
});
