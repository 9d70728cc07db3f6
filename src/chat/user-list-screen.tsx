import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { watchChatList } from './chat-list';
import { loadChatListUser, CONVERSATION_NOT_FOUND, loadLinkedConversation, type ChatUser } from './chat-list-data';
import type { ChatListEntry } from './message';
import type { RouteParams } from '@/ui/routes';
import { ORANGE } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { platform } from '@/platform';
import { showSnackBar } from '@/ui/snack-bars';

type Props = NativeStackScreenProps<RouteParams, 'ChatList'>;

type Rows = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; entries: ChatListEntry[] };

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
        <MaterialIcons name="person" size={28} color={ORANGE} />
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
  const [rows, setRows] = useState<Rows>({ phase: 'loading' });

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
      (entries) => setRows({ phase: 'ready', entries }),
      () => setRows({ phase: 'failed' }),
    );
  }, [user]);

  // Opened from a conversation's address: that conversation, once the list is known.
  const linkedPeerId = params && 'linkedPeerId' in params ? params.linkedPeerId : undefined;
  const linkOpened = useRef(false);
  useEffect(() => {
    if (!user || linkedPeerId === undefined || rows.phase === 'loading' || linkOpened.current) return;
    linkOpened.current = true;
    void loadLinkedConversation(user, linkedPeerId, rows.phase === 'ready' ? rows.entries : []).then((chat) => {
      if (!context.mounted) return;
      if (chat) context.navigator.push('Chat', chat);
      else showSnackBar(context, CONVERSATION_NOT_FOUND);
    });
  }, [user, linkedPeerId, rows, context]);

  const launchChatPage = (entry: ChatListEntry) =>
    user && context.navigator.push('Chat', { ...user, peerId: entry.peerId, peerName: entry.name ?? '' });

  if (rows.phase === 'loading') {
    return (
      <View style={styles.centre} testID="chat-list">
        <ActivityIndicator size="large" color={ORANGE} accessibilityLabel="Loading chats" />
      </View>
    );
  }
  if (rows.phase === 'failed') {
    return (
      <View style={styles.centre} testID="chat-list">
        <Text style={styles.empty}>No Chats Found</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="chat-list">
      <FlashList
        data={rows.entries}
        keyExtractor={(e) => e.peerId}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => <ChatListRow entry={item} onPress={() => launchChatPage(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  empty: { fontSize: 16, color: '#424242' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  subtitle: { fontSize: 14, color: '#757575', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
