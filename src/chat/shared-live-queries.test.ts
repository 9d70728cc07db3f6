import { SharedLiveQueries } from './shared-live-queries';

type Query = { next: (rows: string[]) => void; error: (e: Error) => void; stop: jest.Mock };

/** Live queries by room whose events the test emits; `opened` lists each query begun. */
function rooms() {
  const opened: (Query & { room: string })[] = [];
  const subject = new SharedLiveQueries<string, string[]>(
    (room, next, error) => {
      const stop = jest.fn();
      opened.push({ room, next, error, stop });
      return stop;
    },
    (room) => room,
  );
  return { subject, opened };
}

function watcher() {
  const seen: (string[] | string)[] = [];
  return {
    seen,
    onNext: (rows: string[]) => seen.push(rows),
    onError: (e: Error) => seen.push(`error ${e.message}`),
  };
}

describe('SharedLiveQueries', () => {
  it('opens one query per room, hands a late watcher the latest result, then every one', () => {
    const { subject, opened } = rooms();
    const first = watcher();
    const late = watcher();
    const other = watcher();
    subject.watch('a', first.onNext, first.onError);
    opened[0]!.next(['a1']);
    opened[0]!.next(['a1', 'a2']);
    subject.watch('a', late.onNext, late.onError);
    subject.watch('b', other.onNext, other.onError);
    opened[0]!.next(['a1', 'a2', 'a3']);
    expect(opened.map((q) => q.room)).toEqual(['a', 'b']);
    expect(first.seen).toEqual([['a1'], ['a1', 'a2'], ['a1', 'a2', 'a3']]);
    expect(late.seen).toEqual([
      ['a1', 'a2'],
      ['a1', 'a2', 'a3'],
    ]);
    expect(other.seen).toEqual([]);
  });

  it('ends the query when its last watcher leaves, and a later watcher opens a new one', () => {
    const { subject, opened } = rooms();
    const leaveFirst = subject.watch('a', jest.fn(), jest.fn());
    const leaveSecond = subject.watch('a', jest.fn(), jest.fn());
    leaveFirst();
    leaveFirst();
    expect(opened[0]!.stop).not.toHaveBeenCalled();
    leaveSecond();
    expect(opened[0]!.stop).toHaveBeenCalledTimes(1);
    subject.watch('a', jest.fn(), jest.fn());
    expect(opened).toHaveLength(2);
  });

  it('gives a failure to every watcher, and the next watcher a query of its own', () => {
    const { subject, opened } = rooms();
    const first = watcher();
    const second = watcher();
    const leave = subject.watch('a', first.onNext, first.onError);
    subject.watch('a', second.onNext, second.onError);
    opened[0]!.error(new Error('permission-denied'));
    expect([first.seen, second.seen]).toEqual([
      ['error permission-denied'],
      ['error permission-denied'],
    ]);
    const after = watcher();
    subject.watch('a', after.onNext, after.onError);
    expect(opened).toHaveLength(2);
    opened[1]!.next(['a1']);
    expect(after.seen).toEqual([['a1']]);
    expect(first.seen).toHaveLength(1);
    leave();
    expect(opened[1]!.stop).not.toHaveBeenCalled();
  });

  it('passes nothing to a watcher that left while the others were being told', () => {
    const { subject, opened } = rooms();
    const second = watcher();
    let leaveSecond = () => undefined as void;
    subject.watch('a', () => leaveSecond(), jest.fn());
    leaveSecond = subject.watch('a', second.onNext, second.onError);
    opened[0]!.next(['a1']);
    expect(second.seen).toEqual([]);
  });
});
