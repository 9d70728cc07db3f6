import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { MIN_TARGET } from './touch-target';

// What the web header keeps left of its title: the back button and its margins.
const BEFORE_TITLE = 60;
const AFTER_ACTIONS = 8;

/**
 * Header options for a title with `actions` icon buttons beside it. The web header sizes its
 * title as if one button stood there, so a long title ran under the others; it is cut to the
 * room they leave. The platforms' own headers lay their titles out beside their items.
 */
export function titleBesideActions(actions: number): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    headerTitle: ({ children, tintColor }) => (
      <FittedTitle actions={actions} tintColor={tintColor}>
        {children}
      </FittedTitle>
    ),
  };
}

function FittedTitle({
  actions,
  tintColor,
  children,
}: {
  actions: number;
  tintColor?: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const { colors, fonts } = useTheme();
  const room = width - BEFORE_TITLE - actions * MIN_TARGET - AFTER_ACTIONS;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[{ color: tintColor ?? colors.text }, fonts.medium, styles.title, { maxWidth: room }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18 } });
