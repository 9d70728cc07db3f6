import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/ui/theme';
import { platform } from '@/platform';
import { stepperOutline } from '@/ui/quantity-stepper';
import { targetAround } from '@/ui/touch-target';

type Props = {
  start: number;
  onChange: (count: number) => void;
  /** Names the product in the buttons' labels and test ids. */
  productId: string;
  productName: string;
};

/** Minus, count, plus; never below 0 and no upper limit. */
export function CartLineCounter({ start, onChange, productId, productName }: Props) {
  const [count, setCount] = useState(start);
  const tap = () =>
    void platform()
      .haptics.lightImpact()
      .catch(() => {});
  const change = (next: number) => {
    setCount(next);
    onChange(next);
  };
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => {
          tap();
          if (count > 0) change(count - 1);
        }}
        accessibilityRole="button"
        accessibilityLabel={`One less ${productName}`}
        testID={`cart-decrement-${productId}`}
        style={styles.button}
      >
        <MaterialCommunityIcons name="minus" size={18} color={colors.tint} />
      </Pressable>
      <Text
        style={styles.count}
        testID={`cart-count-${productId}`}
        accessibilityLabel={`Quantity ${count}`}
      >
        {count}
      </Text>
      <Pressable
        onPress={() => {
          tap();
          change(count + 1);
        }}
        accessibilityRole="button"
        accessibilityLabel={`One more ${productName}`}
        testID={`cart-increment-${productId}`}
        style={styles.button}
      >
        <MaterialCommunityIcons name="plus" size={18} color={colors.tint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: stepperOutline,
  // 30 px drawn; the box reaches 44 px past the border without growing the counter.
  button: { ...targetAround(30), padding: 0 },
  count: { minWidth: 24, textAlign: 'center', fontSize: fontSize.body, color: colors.text },
});
