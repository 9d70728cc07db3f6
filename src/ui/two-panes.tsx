import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from './theme';
import { roomForTwoPanes, SIDE_PANE_WIDTH } from './wide-layout';

/**
 * An opened item with, where the window has the room, the list it came from beside it. The side
 * pane is drawn (and loads) only then; the item keeps its place, so a resize never mounts it again.
 */
export function TwoPanes({ side, children }: { side: () => ReactNode; children: ReactNode }) {
  const room = roomForTwoPanes(useWindowDimensions().width);
  return (
    <View style={styles.row}>
      {room ? (
        <View style={styles.side} testID="side-pane">
          {side()}
        </View>
      ) : null}
      <View style={styles.main}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  side: {
    width: SIDE_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.separator,
  },
  main: { flex: 1 },
});
