import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Width from which the wide form is shown. */
export const WIDE_FROM = 600;

export function isWide(width: number): boolean {
  return width >= WIDE_FROM;
}

/** Shows `narrow` below 600 of available width and `wide` from 600. */
export function ResponsiveLayout({
  narrow,
  wide,
  style,
}: {
  narrow: ReactNode;
  wide: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // Before the first layout the window is the best guess of the space we get.
  const width = measured ?? window.width;
  return (
    <View
      style={[styles.fill, style]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      testID="responsive-layout"
    >
      {isWide(width) ? wide : narrow}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
