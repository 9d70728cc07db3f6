import { useCallback, useEffect, useRef, useState } from 'react';

/** A message of this person's that the chat store has not taken yet. */
export type Outgoing<T> = { id: string; content: T; state: 'sending' | 'failed' };

/**
 * Messages on their way out, oldest first. Each is shown as its bubble while it is sent;
 * one that fails stays, marked, until it is sent again; one that has gone leaves the list,
 * since the conversation's live feed then shows it.
 */
export function useOutgoing<T>(deliver: (content: T) => Promise<void>) {
  const [items, setItems] = useState<Outgoing<T>[]>([]);
  const nextId = useRef(1);
  const latestDeliver = useRef(deliver);
  useEffect(() => {
    latestDeliver.current = deliver;
  });

  const attempt = useCallback(async (id: string, content: T): Promise<boolean> => {
    const mark = (state: Outgoing<T>['state'] | 'gone') =>
      setItems((all) =>
        state === 'gone'
          ? all.filter((o) => o.id !== id)
          : all.map((o) => (o.id === id ? { ...o, state } : o)),
      );
    mark('sending');
    try {
      await latestDeliver.current(content);
    } catch {
      mark('failed');
      return false;
    }
    mark('gone');
    return true;
  }, []);

  /** Sends a new message; true once it has gone. */
  const send = useCallback(
    (content: T): Promise<boolean> => {
      const id = `outgoing-${nextId.current++}`;
      setItems((all) => [...all, { id, content, state: 'sending' }]);
      return attempt(id, content);
    },
    [attempt],
  );

  /** Sends a failed message again. */
  const retry = useCallback(
    (item: Outgoing<T>): Promise<boolean> => attempt(item.id, item.content),
    [attempt],
  );

  return { items, send, retry };
}
