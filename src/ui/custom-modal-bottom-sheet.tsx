import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, radius, spacing } from './theme';
import { useEscapeKey } from './escape-key';
import { CARD_WIDTH } from './wide-layout';

const MARGIN = 100;
/** The card keeps at least this much room when the window is small. */
const MIN_CARD_SPACE = 300;

/** The outer margins of the card, shrunk on windows too small for the full 100. */
export function cardMargins(
  width: number,
  height: number,
): { horizontal: number; vertical: number } {
  const clamp = (size: number) => Math.max(0, Math.min(MARGIN, (size - MIN_CARD_SPACE) / 2));
  return { horizontal: clamp(width), vertical: clamp(height) };
}

/**
 * The wide form of the sign-in screens: a centred card over a transparent area.
 * A tap on the area or Escape calls `onDismiss`; callers leave it out when the screen is the
 * only one on the stack, since closing it would leave no screen.
 */
export function CustomModalBottomSheet({
  child,
  onDismiss,
}: {
  child: ReactNode;
  onDismiss?: () => void;
}) {
  useEscapeKey(onDismiss);
  const window = useWindowDimensions();
  const margins = cardMargins(window.width, window.height);
  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        disabled={!onDismiss}
        accessibilityLabel="Close"
        testID="modal-sheet-backdrop"
      />
      {/* box-none: taps on the margins reach the area behind, taps on the card do not. */}
      <View
        style={[
          styles.centre,
          { paddingHorizontal: margins.horizontal, paddingVertical: margins.vertical },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.card} testID="modal-sheet-card">
          <ScrollView contentContainerStyle={styles.content}>{child}</ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    maxWidth: '100%',
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    boxShadow: `0px 3px 7px 5px ${colors.cardShadow}`,
  },
  content: { padding: spacing.xl },
});
