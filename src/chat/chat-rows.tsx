import { MaterialIcons } from '@/ui/icons/icon-sets';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { watchChatList } from './chat-list';
import type { ChatUser } from './chat-list-data';
import type { ChatListEntry } from './message';
import { NO_UNREAD, unreadLabel, type UnreadCount } from './unread';
import { platform } from '@/platform';
import { colors, fontSize, spacing } from '@/ui/theme';
import { Page } from '@/ui/page';
import { CountBadge } from '@/ui/count-badge';
import { ScreenState } from '@/ui/screen-state';
import type { ScreenData } from '@/ui/use-screen-data';

/** `user`'s conversations, live; a list that cannot be read reads as no chats. */
export function useChatRows(user: ChatUser | undefined): ScreenData<ChatListEntry[]> {
  const [rows, setRows] = useState<ScreenData<ChatListEntry[]>>({ kind: 'loading' });
  useEffect(() => {
    if (!user) return undefined;
    return watchChatList(
      platform().chatDatabase,
      user.userId,
      (entries) => setRows({ kind: 'ready', data: entries }),
      () => setRows({ kind: 'empty' }),
    );
  }, [user]);
  return rows;
}

function ChatListRow({
  entry,
  selected,
  unread,
  onPress,
}: {
  entry: ChatListEntry;
  selected: boolean;
  unread: UnreadCount;
  onPress: () => void;
}) {
  const label = unreadLabel(unread);
  return (
    <Pressable
      style={[styles.row, selected ? styles.selected : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${entry.name ?? ''}, ${entry.message ?? ''}${unread.count > 0 ? `, ${label}` : ''}`}
      aria-selected={selected}
      testID={`chat-list-row-${entry.peerId}`}
    >
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={28} color={colors.tint} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.name ?? ''}</Text>
        <Text style={styles.subtitle}>{entry.message ?? ''}</Text>
      </View>
      <CountBadge count={unread.count} label={label} testID={`chat-unread-${entry.peerId}`} />
    </Pressable>
  );
}

/** The conversations, the latest text message first; `selectedPeerId` marks the open one. */
export function ChatRows({
  rows,
  unread,
  onOpen,
  selectedPeerId,
}: {
  rows: ScreenData<ChatListEntry[]>;
  /** Unread messages by the partner's id. */
  unread: ReadonlyMap<string, UnreadCount>;
  onOpen: (entry: ChatListEntry) => void;
  selectedPeerId?: string;
}) {
  return (
    <ScreenState
      state={rows}
      loadingLabel="Loading chats"
      emptyText="No Chats Found"
      testID="chat-list"
    >
      {(entries) => (
        <Page testID="chat-list">
          <FlashList
            data={entries}
            keyExtractor={(e) => e.peerId}
            extraData={[selectedPeerId, unread]}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item }) => (
              <ChatListRow
                entry={item}
                selected={item.peerId === selectedPeerId}
                unread={
                  item.peerId === selectedPeerId
                    ? NO_UNREAD
                    : (unread.get(item.peerId) ?? NO_UNREAD)
                }
                onPress={() => onOpen(item)}
              />
            )}
          />
        </Page>
      )}
    </ScreenState>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
  },
  selected: { backgroundColor: colors.highlight },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.placeholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: spacing.l, marginRight: spacing.s },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.body, color: colors.mutedText, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
