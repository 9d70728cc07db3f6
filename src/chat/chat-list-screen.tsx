import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { loadChatListUser, CONVERSATION_NOT_FOUND, loadLinkedConversation } from './chat-list-data';
import { ChatRows, useChatRows } from './chat-rows';
import { openConversation } from './conversation-feed';
import type { ChatListEntry } from './message';
import { useUnreadCounts } from './use-unread';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { useScreenData } from '@/ui/use-screen-data';

type Props = NativeStackScreenProps<RouteParams, 'ChatList'>;

/** The user's conversations, the latest text message first, live. */
export function ChatListScreen({ route }: Props) {
  const params = route.params;
  const context = useScreenContext();
  // Whom the list is for is settled when it opens.
  const { state: userState } = useScreenData(() => loadChatListUser(params));
  const user = userState.kind === 'ready' ? userState.data : undefined;
  const rows = useChatRows(user);
  const unread = useUnreadCounts(user, rows);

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

  return <ChatRows rows={rows} unread={unread} onOpen={launchChatPage} />;
}
