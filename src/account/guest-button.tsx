import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { MIN_TARGET } from '@/ui/touch-target';

/** The launch screen's "Continue As Guest" text button at the right of its bar. */
export function GuestButton({
  onPress,
  disabled = false,
}: {
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Continue As Guest"
      accessibilityState={{ disabled, busy: disabled }}
      aria-busy={disabled}
      testID="continue-as-guest"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>Continue As Guest</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.m,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.tintPressed },
  label: {
    color: colors.tint,
    // Until Muli has loaded the page keeps to a plain face rather than the browser's serif.
    fontFamily: Platform.select({ web: 'Muli, sans-serif', default: 'Muli' }),
    fontSize: fontSize.body,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
});
