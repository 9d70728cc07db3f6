import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from './theme';

/** A row of pills of which one is chosen: the catalogue's categories, the merchants' subcategories. */
export function ChoiceChips({
  names,
  selected,
  onSelect,
  testIdPrefix,
  inset,
}: {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each chip's test id is this followed by its name. */
  testIdPrefix: string;
  /** Room before the first chip and after the last. */
  inset: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={[styles.chips, { paddingHorizontal: inset }]}
    >
      {names.map((name, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={`${index}-${name}`}
            onPress={() => onSelect(index)}
            style={styles.chipTarget}
            // One of the row is chosen, as with radio buttons; the web reads `aria-checked`.
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={on}
            testID={`${testIdPrefix}${name}`}
          >
            <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
              <Text style={[styles.chipText, { color: on ? colors.onTint : colors.strongText }]}>
                {name}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { paddingVertical: spacing.xs, columnGap: spacing.s },
  // The 32 px pill sits in a 44 px target; the row keeps its height.
  chipTarget: { paddingVertical: 6, justifyContent: 'center' },
  chip: {
    borderRadius: radius.xl,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.tint },
  chipOff: { backgroundColor: colors.tintSoft },
  chipText: { fontWeight: '700', textAlign: 'center' },
});
