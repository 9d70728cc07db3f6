import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, spacing, typography, fontSize } from './theme';
import type { ScreenData } from './use-screen-data';
import { Spinner } from './spinner';

type Props<T> = {
  state: ScreenData<T>;
  /** Read out for the spinner (or the loading text). */
  loadingLabel: string;
  /** Shown in place of the spinner, for a screen that says it is loading in words. */
  loadingText?: string;
  emptyText?: string;
  /** For the empty or failure text. */
  textStyle?: StyleProp<TextStyle>;
  /** On the centred view of the loading, empty and failed states. */
  testID?: string;
  children: (data: T) => ReactNode;
};

/** Draws a screen's data once ready, and the same centred spinner (or loading text), empty text or failure before. */
export function ScreenState<T>({
  state,
  loadingLabel,
  loadingText,
  emptyText,
  textStyle,
  testID,
  children,
}: Props<T>) {
  if (state.kind === 'ready') return <>{children(state.data)}</>;
  return (
    <View style={styles.centre} testID={testID}>
      {state.kind === 'loading' && loadingText !== undefined ? (
        <Text style={[typography.empty, textStyle]} accessibilityLabel={loadingLabel}>
          {loadingText}
        </Text>
      ) : state.kind === 'loading' ? (
        <Spinner size="large" color={colors.tint} accessibilityLabel={loadingLabel} />
      ) : state.kind === 'failed' ? (
        <Text style={[styles.failed, textStyle]} accessibilityRole="alert">
          {state.message}
        </Text>
      ) : (
        <Text style={[typography.empty, textStyle]}>{emptyText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xxl,
  },
  failed: { fontSize: fontSize.title, color: colors.mutedText, textAlign: 'center' },
});
