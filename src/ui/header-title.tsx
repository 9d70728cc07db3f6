import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { MIN_TARGET } from './touch-target';

// What the web header keeps left of its title: the back button and its margins, or a margin.
const BEFORE_TITLE = { back: 60, none: 16 };
// The actions keep a margin of their own at the end, and the title a gap before them.
const AFTER_ACTIONS = 16;

/**
 * Header options for a title with `actions` icon buttons beside it. The web header sizes its
 * title as if one button stood there, so a long title ran under the others; it is cut to the
 * room they leave. The platforms' own headers lay their titles out beside their items.
 */
export function titleBesideActions(
  actions: number,
  { back = true, style }: { back?: boolean; style?: StyleProp<TextStyle> } = {},
): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  const before = back ? BEFORE_TITLE.back : BEFORE_TITLE.none;
  return {
    headerTitle: ({ children, tintColor }) => (
      <FittedTitle
        room={(width) => width - before - actions * MIN_TARGET - AFTER_ACTIONS}
        tintColor={tintColor}
        style={style}
      >
        {children}
      </FittedTitle>
    ),
  };
}

function FittedTitle({
  room,
  tintColor,
  style,
  children,
}: {
  room: (width: number) => number;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[
        { color: tintColor ?? colors.text },
        fonts.medium,
        styles.title,
        style,
        { maxWidth: room(width) },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18 } });
