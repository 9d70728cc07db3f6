import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons/icon-sets';
import { colors } from './theme';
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
      <MaterialIcons name="error-outline" size={20} color={colors.background} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
