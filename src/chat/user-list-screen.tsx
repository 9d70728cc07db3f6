import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { watchChatList } from './chat-list';
import {
  loadChatListUser,
  CONVERSATION_NOT_FOUND,
  loadLinkedConversation,
  type ChatUser,
} from './chat-list-data';
import { openConversation } from './conversation-feed';
import type { ChatListEntry } from './message';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { platform } from '@/platform';
import { Page } from '@/ui/page';
import { ScreenState } from '@/ui/screen-state';
import { showSnackBar } from '@/ui/snack-bars';
import type { ScreenData } from '@/ui/use-screen-data';

type Props = NativeStackScreenProps<RouteParams, 'ChatList'>;

function ChatListRow({ entry, onPress }: { entry: ChatListEntry; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${entry.name ?? ''}, ${entry.message ?? ''}`}
      testID={`chat-list-row-${entry.peerId}`}
    >
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={28} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.name ?? ''}</Text>
        <Text style={styles.subtitle}>{entry.message ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The user's conversations, the latest text message first, live. */
export function UserListScreen({ route }: Props) {
  const params = route.params;
  const context = useScreenContext();
  const [user, setUser] = useState<ChatUser>();
  // A list that cannot be read reads as no chats.
  const [rows, setRows] = useState<ScreenData<ChatListEntry[]>>({ kind: 'loading' });

  useEffect(() => {
    void loadChatListUser(params).then((u) => context.mounted && setUser(u));
    // Whom the list is for is settled when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!user) return undefined;
    return watchChatList(
      platform().chatDatabase,
      user.userId,
      (entries) => setRows({ kind: 'ready', data: entries }),
      () => setRows({ kind: 'empty' }),
    );
  }, [user]);

  // Opened from a conversation's address: that conversation, once the list is known.
  const linkedPeerId = params && 'linkedPeerId' in params ? params.linkedPeerId : undefined;
  const linkOpened = useRef(false);
  useEffect(() => {
    if (!user || linkedPeerId === undefined || rows.kind === 'loading' || linkOpened.current)
      return;
    linkOpened.current = true;
    void loadLinkedConversation(user, linkedPeerId, rows.kind === 'ready' ? rows.data : []).then(
      (chat) => {
        if (!context.mounted) return;
        if (chat) context.navigator.push('Chat', chat);
        else showSnackBar(context, CONVERSATION_NOT_FOUND);
      },
    );
  }, [user, linkedPeerId, rows, context]);

  const launchChatPage = (entry: ChatListEntry) =>
    user &&
    openConversation(context.navigator, {
      ...user,
      peerId: entry.peerId,
      peerName: entry.name ?? '',
    });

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
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item }) => (
              <ChatListRow entry={item} onPress={() => launchChatPage(item)} />
            )}
          />
        </Page>
      )}
    </ScreenState>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, fontWeight: '700', color: colors.dark },
  subtitle: { fontSize: 14, color: colors.grey600, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
});
