import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius } from './theme';

export type ActionButtonProps = {
  label: string;
  action?: () => void;
  testID?: string;
};

/** Plain full-width button; disabled when it has no action. */
export function ActionButton({ label, action, testID }: ActionButtonProps) {
  const disabled = !action;
  return (
    <Pressable
      onPress={action}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.base, disabled ? styles.disabled : styles.enabled]}
    >
      <Text style={[styles.label, disabled ? styles.disabledLabel : styles.enabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    // Grows with large text instead of clipping it.
    minHeight: 50,
    paddingVertical: 4,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: colors.tint },
  disabled: { backgroundColor: colors.disabledFill },
  label: { fontSize: fontSize.large, fontWeight: '600', textAlign: 'center' },
  enabledLabel: { color: colors.onTint },
  disabledLabel: { color: colors.disabledText },
});
