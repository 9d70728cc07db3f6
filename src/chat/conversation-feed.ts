import { ChatService } from './chat-service';
import type { StoredMessage } from './message';
import { SharedLiveQueries } from './shared-live-queries';
import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/chat-database/port';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import type { RouteParams } from '@/ui/routes';

type Listener = { onNext: (messages: StoredMessage[]) => void; onError: (error: Error) => void };
type FeedEvent = { kind: 'next'; messages: StoredMessage[] } | { kind: 'error'; error: Error };

/**
 * A conversation's live messages, subscribed before anyone listens: until the screen does,
 * only the latest event is kept, and it gets that first.
 */
export class ConversationFeed {
  private latest: FeedEvent | undefined;
  private listener: Listener | undefined;
  readonly stop: Unsubscribe;

  constructor(
    subscribe: (onNext: Listener['onNext'], onError: Listener['onError']) => Unsubscribe,
  ) {
    this.stop = subscribe(
      (messages) => this.deliver({ kind: 'next', messages }),
      (error) => this.deliver({ kind: 'error', error }),
    );
  }

  /** Hands every event from now on, the latest one first; the returned function ends the feed. */
  listen(onNext: Listener['onNext'], onError: Listener['onError']): Unsubscribe {
    this.listener = { onNext, onError };
    const missed = this.latest;
    this.latest = undefined;
    if (missed) this.deliver(missed);
    return this.stop;
  }

  private deliver(event: FeedEvent): void {
    const listener = this.listener;
    if (!listener) this.latest = event;
    else if (event.kind === 'next') listener.onNext(event.messages);
    else listener.onError(event.error);
  }
}

type Conversation = Pick<RouteParams['Chat'], 'userId' | 'peerId'>;
const conversationKey = ({ userId, peerId }: Conversation) => `${userId}\n${peerId}`;

const rooms = new SharedLiveQueries<Conversation, StoredMessage[]>(
  ({ userId, peerId }, onNext, onError) =>
    new ChatService(platform().chatDatabase).getMessages(userId, peerId, onNext, onError),
  conversationKey,
);

/**
 * A conversation's messages, newest first, live: one query for all who watch it (the open
 * conversation, the unread counts), its latest result handed at once to whoever joins.
 */
export function watchConversation(
  conversation: Conversation,
  onNext: (messages: StoredMessage[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return rooms.watch(conversation, onNext, onError);
}

const feeds = new EarlyStart(
  ({ userId, peerId }: Conversation) =>
    new ConversationFeed((onNext, onError) =>
      watchConversation({ userId, peerId }, onNext, onError),
    ),
  conversationKey,
  (feed) => feed.stop(),
);

/** Opens a conversation whose messages are already asked for while the screen's code loads. */
export function openConversation(navigator: Navigator, chat: RouteParams['Chat']): void {
  feeds.begin(chat);
  navigator.push('Chat', chat);
}

/** The conversation's live messages: the feed its tap began if there is one, else a new one. */
export function conversationFeed(conversation: Conversation): ConversationFeed {
  return feeds.take(conversation);
}

/** Shows another conversation in place of the open one, its messages asked for at once. */
export function switchConversation(navigator: Navigator, chat: RouteParams['Chat']): void {
  feeds.begin(chat);
  navigator.replace('Chat', chat);
}
