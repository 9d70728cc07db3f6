import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { isWide } from './responsive-layout';
import { COLUMN_MAX_WIDTH } from './wide-layout';

/**
 * On a wide window, holds a screen in a centred column no wider than COLUMN_MAX_WIDTH;
 * on a phone the screen is given as it is.
 */
export function WideColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!isWide(width)) return children;
  return (
    <View style={styles.outer}>
      <View style={styles.column} testID="wide-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
