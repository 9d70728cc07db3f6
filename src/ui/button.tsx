import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';

/**
 * The app's full-width button. `filled` is the tinted one, `plain` has no fill; `edged` draws
 * the thin border, `raised` the shadow, `corners` picks the pill or the rounded form.
 */
export type ButtonLook = {
  variant: 'filled' | 'plain';
  corners: 'pill' | 'rounded';
  edged?: boolean;
  raised?: boolean;
};

export type ButtonProps = ButtonLook & {
  label: string;
  onPress?: () => void;
  /** Drawn in the disabled look; presses do nothing. */
  disabled?: boolean;
  /** Shows a spinner for the label; presses do nothing. */
  busy?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export function Button({
  variant,
  corners,
  edged = false,
  raised = false,
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const filled = variant === 'filled';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      // The web reads the aria form only.
      aria-busy={busy}
      testID={testID}
      style={[
        styles.base,
        corners === 'pill' ? styles.pill : styles.rounded,
        edged && styles.edged,
        disabled ? styles.disabled : filled ? styles.filled : styles.plain,
        raised && !disabled && styles.raised,
      ]}
    >
      {busy ? (
        // The platform's own spinner: buttons are on the first screen, before the toolkit loads.
        <ActivityIndicator
          size={30}
          color={filled ? colors.surfaceMuted : colors.tint}
          testID={testID ? `${testID}-progress` : undefined}
        />
      ) : (
        <Text
          style={[
            styles.label,
            disabled ? styles.disabledLabel : filled ? styles.filledLabel : styles.plainLabel,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    // Grows with large text instead of clipping it.
    minHeight: 50,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: radius.pill },
  rounded: { borderRadius: radius.xl },
  edged: { borderWidth: 1, borderColor: colors.border },
  filled: { backgroundColor: colors.tint },
  plain: { backgroundColor: 'transparent', elevation: 0 },
  raised: { elevation: 3, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  disabled: { backgroundColor: colors.disabledFill },
  label: { fontSize: fontSize.large, fontWeight: '600', textAlign: 'center' },
  filledLabel: { color: colors.onTint },
  plainLabel: { color: colors.text },
  disabledLabel: { color: colors.disabledText },
});
