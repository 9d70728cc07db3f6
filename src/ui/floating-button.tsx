import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius } from './theme';

const SIZE = 56;
const MARGIN = 16;

/**
 * The room a scrolling list leaves below its last row so that a floating button over the
 * list never covers (or takes the taps of) that row.
 */
export const FLOATING_BUTTON_CLEARANCE = SIZE + 2 * MARGIN;

type Props = {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
};

/** The orange floating button in the lower right corner of a screen. */
export function FloatingButton({ onPress, accessibilityLabel, testID, children }: Props) {
  return (
    <Pressable
      style={styles.fab}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: radius.card,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
