import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { loadProfileNames } from './profile-data';
import { profileMenuRows, profileNameLine, type ProfileMenuRow } from './profile-actions';
import type { RouteParams } from '@/ui/routes';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { ScreenState } from '@/ui/screen-state';
import { useScreenData } from '@/ui/use-screen-data';
import { useScreenContext } from '@/ui/use-screen-context';
import { checkForGuestAndRouteToLogin } from '@/ui/guest-gate';
import { CountBadge } from '@/ui/count-badge';
import { NO_UNREAD, unreadLabel, type UnreadCount } from '@/chat/unread';
import { useUnreadChatTotal } from '@/chat/use-unread';

const userPicture = require('../../assets/images/user.png');

type Props = NativeStackScreenProps<RouteParams, 'Profile'>;

/** One menu row: accent icon, label and a chevron; always enabled. */
export function ProfileMenu({
  row,
  unread = NO_UNREAD,
}: {
  row: ProfileMenuRow;
  unread?: UnreadCount;
}) {
  const { count } = unread;
  const countLabel = unreadLabel(unread);
  return (
    <Pressable
      onPress={row.onPress}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${row.label}, ${countLabel}` : row.label}
      testID={row.key === 'logout' ? 'logout' : `profile-row-${row.key}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon source={row.icon} size={24} color={colors.tint} />
      <Text style={styles.label}>{row.label}</Text>
      <CountBadge count={count} label={countLabel} testID={`profile-row-${row.key}-count`} />
      <Icon source="chevron-right" size={24} color={colors.mutedText} />
    </Pressable>
  );
}

export function ProfileScreen({ route }: Props) {
  const context = useScreenContext();
  const unreadChats = useUnreadChatTotal();
  // Names handed over by the opener show at once, without a loading frame.
  const { state } = useScreenData(() => loadProfileNames(undefined), undefined, route.params);

  // A guest meets the sign-up sheet over the menu.
  const gated = useRef(false);
  useEffect(() => {
    if (gated.current) return;
    gated.current = true;
    void checkForGuestAndRouteToLogin(context);
  }, [context]);

  return (
    <ScreenState state={state} loadingLabel="Loading profile" testID="profile-menu">
      {({ firstName, lastName }) => (
        <ScrollView contentContainerStyle={styles.column} testID="profile-menu">
          <View style={styles.avatar}>
            <Image
              source={userPicture}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel="User picture"
            />
          </View>
          <Text style={styles.name} accessibilityRole="header" testID="profile-name">
            {profileNameLine(firstName, lastName)}
          </Text>
          {profileMenuRows(context, firstName).map((row) => (
            <ProfileMenu
              key={row.key}
              row={row}
              unread={row.key === 'chats' ? unreadChats : NO_UNREAD}
            />
          ))}
        </ScrollView>
      )}
    </ScreenState>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.xl, alignItems: 'stretch', backgroundColor: colors.surface },
  avatar: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.tintWash,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 100, height: 100 },
  name: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
    marginBottom: 10,
    borderRadius: radius.card,
    backgroundColor: colors.surfaceMuted,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: fontSize.large, color: colors.text, marginLeft: spacing.xl },
});
