import { StyleSheet, Text, View } from 'react-native';

import type { MapViewProps } from './map-view-props';

const GRID_LINES = [12.5, 25, 37.5, 50, 62.5, 75, 87.5];

function degrees(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(4)}° ${value >= 0 ? positive : negative}`;
}

/**
 * The web build draws its own static map: a grid with a pin at the point and the coordinates,
 * so the page needs no map tiles from outside.
 */
export function MapView({ lat, lng, title, style, testID }: MapViewProps) {
  const coordinates = `${degrees(lat, 'N', 'S')}, ${degrees(lng, 'E', 'W')}`;
  return (
    <View
      style={[styles.map, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Map of ${title} at ${coordinates}`}
    >
      {GRID_LINES.map((p) => (
        <View key={`h${p}`} style={[styles.line, styles.horizontal, { top: `${p}%` }]} />
      ))}
      {GRID_LINES.map((p) => (
        <View key={`v${p}`} style={[styles.line, styles.vertical, { left: `${p}%` }]} />
      ))}
      {/* The pin's tip sits on the centre, as a marker anchored at its bottom centre. */}
      <View style={styles.pinAnchor} pointerEvents="none">
        <View style={styles.pinHead}>
          <View style={styles.pinDot} />
        </View>
        <View style={styles.pinTip} />
      </View>
      <Text style={styles.caption} numberOfLines={1}>
        {coordinates}
      </Text>
    </View>
  );
}

const PIN = 28;

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8EEE4' },
  line: { position: 'absolute', backgroundColor: '#D3DCCD' },
  horizontal: { left: 0, right: 0, height: 1 },
  vertical: { top: 0, bottom: 0, width: 1 },
  pinAnchor: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: PIN,
    height: PIN + 10,
    marginLeft: -PIN / 2,
    marginTop: -(PIN + 10),
    alignItems: 'center',
  },
  pinHead: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    backgroundColor: '#D93025',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#8C1D18' },
  pinTip: {
    width: 0,
    height: 0,
    marginTop: -2,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#D93025',
  },
  caption: {
    position: 'absolute',
    bottom: 6,
    right: 8,
    fontSize: 11,
    color: '#3C4A3A',
    backgroundColor: 'rgba(255,255,255,0.8)',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
});
