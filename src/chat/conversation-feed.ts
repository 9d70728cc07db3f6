import { ChatService } from './chat-service';
import type { StoredMessage } from './message';
import { SharedLiveQueries } from './shared-live-queries';
import { platform } from '@/platform';
import { MAX_QUERY_LIMIT, type Unsubscribe } from '@/platform/chat-database/port';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';
import type { RouteParams } from '@/ui/routes';

/** The newest messages of a conversation, as far back as one live query asked. */
export type MessagePage = {
  /** Newest first. */
  messages: StoredMessage[];
  /** How many were asked for. */
  limit: number;
  /** True when fewer came: these are all the conversation's messages. */
  whole: boolean;
};

/**
 * Messages asked for when a conversation opens: enough to fill a tall window, so that a long
 * conversation opens on a small answer and older pages come as the person scrolls back.
 */
export const FIRST_PAGE = 50;

/** How many to ask for to see further back than `page`; undefined when nothing older is left. */
export function olderPageLimit(page: MessagePage): number | undefined {
  if (page.whole || page.limit >= MAX_QUERY_LIMIT) return undefined;
  return Math.min(page.limit * 2, MAX_QUERY_LIMIT);
}

type Listener = { onNext: (page: MessagePage) => void; onError: (error: Error) => void };
type FeedEvent = { kind: 'next'; page: MessagePage } | { kind: 'error'; error: Error };

/**
 * A conversation's live first page, subscribed before anyone listens: until the screen does,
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
      (page) => this.deliver({ kind: 'next', page }),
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
    else if (event.kind === 'next') listener.onNext(event.page);
    else listener.onError(event.error);
  }
}

type Conversation = Pick<RouteParams['Chat'], 'userId' | 'peerId'>;
const conversationKey = ({ userId, peerId }: Conversation) => `${userId}\n${peerId}`;

/** The newest `limit` messages of a conversation. */
export type PageQuery = Conversation & { limit: number };

const pages = new SharedLiveQueries<PageQuery, MessagePage>(
  ({ userId, peerId, limit }, onNext, onError) =>
    new ChatService(platform().chatDatabase).getMessages(
      userId,
      peerId,
      (messages) => onNext({ messages, limit, whole: messages.length < limit }),
      onError,
      limit,
    ),
  (query) => `${conversationKey(query)}\n${query.limit}`,
);

/**
 * A conversation's newest messages, live: one query for all who watch the same page (the open
 * conversation, the unread counts), its latest result handed at once to whoever joins.
 */
export function watchConversation(
  query: PageQuery,
  onNext: (page: MessagePage) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return pages.watch(query, onNext, onError);
}

const feeds = new EarlyStart(
  ({ userId, peerId }: Conversation) =>
    new ConversationFeed((onNext, onError) =>
      watchConversation({ userId, peerId, limit: FIRST_PAGE }, onNext, onError),
    ),
  conversationKey,
  (feed) => feed.stop(),
);

/** Opens a conversation whose messages are already asked for while the screen's code loads. */
export function openConversation(navigator: Navigator, chat: RouteParams['Chat']): void {
  feeds.begin(chat);
  navigator.push('Chat', chat);
}

/** The conversation's live first page: the feed its tap began if there is one, else a new one. */
export function conversationFeed(conversation: Conversation): ConversationFeed {
  return feeds.take(conversation);
}

/** Shows another conversation in place of the open one, its messages asked for at once. */
export function switchConversation(navigator: Navigator, chat: RouteParams['Chat']): void {
  feeds.begin(chat);
  navigator.replace('Chat', chat);
}
