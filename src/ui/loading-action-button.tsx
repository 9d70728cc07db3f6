import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius } from './theme';
import type { LoadingActionButtonController } from './loading-action-button-controller';

export type LoadingActionButtonProps = {
  label: string;
  action: () => void;
  secondary?: boolean;
  showsProgress?: boolean;
  /** Shows its progress from the start: it was pressed before it could be drawn. */
  initiallyLoading?: boolean;
  controller: LoadingActionButtonController;
  testID?: string;
  accessibilityLabel?: string;
};

/** Full-width button that can show a spinner until its controller's stopLoading. */
export function LoadingActionButton({
  label,
  action,
  secondary = false,
  showsProgress = false,
  initiallyLoading = false,
  controller,
  testID,
  accessibilityLabel,
}: LoadingActionButtonProps) {
  const [loading, setLoading] = useState(initiallyLoading);
  // Two presses can land before the re-render that disables the button.
  const loadingRef = useRef(initiallyLoading);

  const onPress = () => {
    if (loadingRef.current) return;
    if (showsProgress) {
      loadingRef.current = true;
      setLoading(true);
    }
    action();
  };
  // The controller presses with the action of the latest render.
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  });

  useEffect(
    () =>
      controller.install(
        () => {
          loadingRef.current = false;
          setLoading(false);
        },
        () => latestPress.current(),
      ),
    [controller],
  );

  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy: loading, disabled: loading }}
      // The web reads the aria form only.
      aria-busy={loading}
      testID={testID}
      style={[styles.base, secondary ? styles.secondary : styles.primary]}
    >
      {loading ? (
        // The platform's own spinner: this button is on the first screen, before the toolkit loads.
        <ActivityIndicator
          size={30}
          color={secondary ? colors.tint : colors.surfaceMuted}
          testID={testID ? `${testID}-progress` : undefined}
        />
      ) : (
        <Text style={[styles.label, secondary ? styles.secondaryLabel : styles.primaryLabel]}>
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
    paddingVertical: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: colors.tint,
    elevation: 3,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  secondary: { backgroundColor: 'transparent', elevation: 0 },
  label: { fontSize: fontSize.large, fontWeight: '600' },
  primaryLabel: { color: colors.onTint },
  secondaryLabel: { color: colors.text },
});
