import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { isWide } from './responsive-layout';
import { COLUMN_MAX_WIDTH } from './wide-layout';
import { colors } from './theme';

/**
 * On a wide window, holds a screen in a centred column no wider than COLUMN_MAX_WIDTH; on a
 * phone the column is the whole screen. The views stay the same at every width, so a resize
 * never mounts the screen again (that would lose the options it gave its header).
 */
export function WideColumn({ children }: { children: ReactNode }) {
  const wide = isWide(useWindowDimensions().width);
  return (
    <View style={[styles.fill, wide ? styles.outerWide : null]}>
      <View style={[styles.fill, wide ? styles.columnWide : null]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outerWide: { alignItems: 'center', backgroundColor: colors.surface },
  columnWide: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
