import { useCallback, useEffect, useRef, useState } from 'react';

import {
  FIRST_PAGE,
  conversationFeed,
  olderPageLimit,
  watchConversation,
  type MessagePage,
} from './conversation-feed';
import type { ScreenData } from '@/ui/use-screen-data';

export type MessagePages = {
  /** The newest messages as far back as shown, live; a failure replaces them. */
  feed: ScreenData<MessagePage>;
  /** True while a longer page is asked for; the shorter one stays shown meanwhile. */
  loadingOlder: boolean;
  /** Asks for older messages, unless they are coming already or there are none. */
  showOlder: () => void;
};

/**
 * A conversation's messages, page by page backwards: it opens on the first page (the feed its
 * tap began) and each call of `showOlder` watches a longer page in its place, shared with
 * whoever watches the same. `onPage` hears every page shown.
 */
export function useMessagePages(
  userId: string,
  peerId: string,
  onPage: (page: MessagePage) => void,
): MessagePages {
  const conversation = `${userId}\n${peerId}`;
  const [wanted, setWanted] = useState({ conversation, limit: FIRST_PAGE });
  const limit = wanted.conversation === conversation ? wanted.limit : FIRST_PAGE;
  // A live query rather than one load (useScreenData): every answer, and a failure after
  // one, replaces what is shown for as long as the screen is up.
  const [feed, setFeed] = useState<ScreenData<MessagePage>>({ kind: 'loading' });
  const latestOnPage = useRef(onPage);
  useEffect(() => {
    latestOnPage.current = onPage;
  }, [onPage]);

  useEffect(() => {
    const onNext = (page: MessagePage) => {
      setFeed({ kind: 'ready', data: page });
      latestOnPage.current(page);
    };
    const onError = (error: Error) => setFeed({ kind: 'failed', message: `Error${error.message}` });
    return limit === FIRST_PAGE
      ? conversationFeed({ userId, peerId }).listen(onNext, onError)
      : watchConversation({ userId, peerId, limit }, onNext, onError);
  }, [userId, peerId, limit]);

  const shown = feed.kind === 'ready' ? feed.data : undefined;
  const loadingOlder = shown !== undefined && shown.limit < limit;
  const showOlder = useCallback(() => {
    const older = shown && !loadingOlder ? olderPageLimit(shown) : undefined;
    if (older !== undefined) setWanted({ conversation, limit: older });
  }, [shown, loadingOlder, conversation]);
  return { feed, loadingOlder, showOlder };
}
