import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize } from './theme';
import { isOffline, onConnectivityChange } from '@/platform/connectivity/connectivity';
import { watchConnectivity } from '@/platform/connectivity/device';

export const OFFLINE_TEXT = "You're offline. We'll carry on when the connection is back.";

/** One line at the foot of the window while the device is offline, in place of each failure. */
export function OfflineBanner() {
  const offline = useSyncExternalStore(onConnectivityChange, isOffline, isOffline);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => watchConnectivity(), []);
  if (!offline) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: 10 + bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <AlertMark />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * A circled "!" drawn with a border and a letter of the system's face: the icon font is
 * fetched when an icon is first drawn, and by the time this banner shows there is no network
 * to fetch it over.
 */
function AlertMark() {
  return (
    <View
      style={styles.mark}
      testID="offline-banner-mark"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.markText}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The size and stroke of the icon font's error-outline at 20.
  mark: {
    width: 17,
    height: 17,
    margin: 1.5,
    borderRadius: 8.5,
    borderWidth: 1.75,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: {
    fontSize: fontSize.caption,
    lineHeight: fontSize.caption,
    fontWeight: '800',
    color: colors.background,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: colors.text,
  },
  text: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.background },
});
