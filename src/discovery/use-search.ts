import { useEffect, useRef, useState } from 'react';

import { locationForSearch } from './merchant-list';
import { SEARCH_PAUSE_MS } from './typing-pause';
import { foundNothing, isBlankSearch, searchGroups, type SearchGroups } from './search-results';
import { api } from '@/api';
import { search } from '@/api/catalogue-endpoints';
import type { MyLocation } from '@/api/catalogue-records';
import { errorTextForCode } from '@/api/response-message';
import { isOffline, onReconnected } from '@/platform/connectivity/connectivity';
import type { ScreenContext } from '@/ui/screen-context';

export type SearchState =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'found'; groups: SearchGroups }
  | { kind: 'none' }
  | { kind: 'failed'; message: string };

/**
 * The answer for what is typed: asked a moment after the typing stops; only the answer to the
 * latest text is shown. Offline, it waits and asks again when the network is back.
 */
export function useSearch(context: ScreenContext, typed: string): SearchState {
  // The latest answer and the text it answers; another text is still being searched for.
  const [answer, setAnswer] = useState<{ typed: string; state: SearchState }>();
  const place = useRef<Promise<MyLocation> | undefined>(undefined);
  const [retries, setRetries] = useState(0);

  useEffect(() => onReconnected(() => setRetries((n) => n + 1)), []);

  useEffect(() => {
    if (isBlankSearch(typed)) return;
    let current = true;
    const setState = (state: SearchState) => setAnswer({ typed, state });
    const timer = setTimeout(() => {
      place.current ??= locationForSearch(context);
      void place.current
        .then((location) => search(api(), typed, location))
        .then((reply) => {
          if (!current || !context.mounted) return;
          const code = reply.responseMessage?.httpCode ?? 400;
          if (code === 200) {
            const groups = searchGroups(reply);
            setState(foundNothing(groups) ? { kind: 'none' } : { kind: 'found', groups });
          } else if (code === 600 && isOffline()) {
            // The banner says it; the search runs again when the network is back.
            setState({ kind: 'searching' });
          } else {
            setState({
              kind: 'failed',
              message: reply.responseMessage?.message ?? errorTextForCode(code),
            });
          }
        });
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [context, typed, retries]);

  if (isBlankSearch(typed)) return { kind: 'idle' };
  if (answer?.typed === typed) return answer.state;
  // While the next answer is on its way the last results stay.
  return answer?.state.kind === 'found' ? answer.state : { kind: 'searching' };
}
