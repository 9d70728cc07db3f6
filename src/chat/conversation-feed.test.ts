import { ConversationFeed, type MessagePage } from './conversation-feed';
import type { StoredMessage } from './message';

type Emit = { next: (page: MessagePage) => void; error: (e: Error) => void };

/** A feed over a fake live query whose events the test emits. */
function feed() {
  const emit = {} as Emit;
  const stop = jest.fn();
  const subject = new ConversationFeed((onNext, onError) => {
    emit.next = onNext;
    emit.error = onError;
    return stop;
  });
  return { subject, emit, stop };
}

const rows = (...ids: string[]): MessagePage => ({
  messages: ids.map((id) => ({ id }) as StoredMessage),
  limit: 50,
  whole: true,
});

describe('ConversationFeed', () => {
  it('keeps only the latest event until listened to, then passes every one on', () => {
    const { subject, emit } = feed();
    emit.next(rows('a'));
    emit.next(rows('a', 'b'));
    const seen: string[][] = [];
    subject.listen(
      ({ messages }) => seen.push(messages.map((m) => m.id)),
      () => undefined,
    );
    emit.next(rows('a', 'b', 'c'));
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
  });

  it('hands on an error that came before the listener, as the same value', () => {
    const { subject, emit } = feed();
    const failure = new Error('permission-denied');
    emit.error(failure);
    const onError = jest.fn();
    subject.listen(() => undefined, onError);
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('ends the live query through what listen returns', () => {
    const { subject, stop } = feed();
    const end = subject.listen(
      () => undefined,
      () => undefined,
    );
    expect(stop).not.toHaveBeenCalled();
    end();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
