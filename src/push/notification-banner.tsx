import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '@/platform';
import type { Banner } from '@/platform/local-notifications/port';
import { iconButtonTarget } from '@/ui/touch-target';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

// Like a system notification, the banner goes away on its own after a while.
export const BANNER_SHOWN_MS = 8000;

// The stack's title bar on the web. The banner sits below it so that it never hides the
// screen's title or back button: a chat message for the open conversation lands in the
// thread while the person still sees whom they are talking to.
export const WEB_TITLE_BAR_HEIGHT = 64;
const GAP = 8;

/** How far from the top of the page the banner is drawn. */
export function bannerTop(safeAreaTop: number): number {
  return safeAreaTop + WEB_TITLE_BAR_HEIGHT + GAP;
}

/**
 * Draws the app's own notifications where the platform has no notification tray (the web):
 * one banner at the top of the page; tapping it is a tap on the notification.
 */
export function NotificationBanner() {
  const [banner, setBanner] = useState<Banner | null>(null);
  const notifications = platform().localNotifications;
  const insets = useSafeAreaInsets();

  useEffect(() => notifications.subscribeBanner(setBanner), [notifications]);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => notifications.dismissBanner(banner.id), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [banner, notifications]);

  if (!banner) return null;
  return (
    <View style={[styles.frame, { top: bannerTop(insets.top) }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        onPress={() => notifications.tapBanner(banner.id)}
        accessibilityRole="button"
        accessibilityLabel={`Notification: ${banner.title ?? ''}`}
        testID="notification-banner"
      >
        <View style={styles.texts}>
          {banner.title ? (
            <Text style={styles.title} numberOfLines={1}>
              {banner.title}
            </Text>
          ) : null}
          {banner.body ? (
            <Text style={styles.body} numberOfLines={3}>
              {banner.body}
            </Text>
          ) : null}
        </View>
        <IconButton
          icon="close"
          size={18}
          style={iconButtonTarget(18)}
          accessibilityLabel="Dismiss notification"
          testID="notification-banner-close"
          onPress={() => notifications.dismissBanner(banner.id)}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: GAP, right: GAP, alignItems: 'center', zIndex: 1000 },
  banner: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.l,
    paddingLeft: spacing.l,
    paddingVertical: spacing.s,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.bodyLarge, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.body, color: colors.bodyText, marginTop: 2 },
});
