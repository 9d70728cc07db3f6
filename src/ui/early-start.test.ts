import { EARLY_START_MS, EarlyStart } from './early-start';

type Reply = { answer: string };

/** An early start whose work is a request for `id`; `requests` counts what was sent. */
function requests() {
  const sent: string[] = [];
  const start = new EarlyStart(
    (id: string) => {
      sent.push(id);
      return Promise.resolve<Reply>({ answer: `${id}#${sent.length}` });
    },
    (id) => id,
  );
  return { start, sent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EarlyStart', () => {
  it('hands the begun request to the first taker only; the next take asks again', async () => {
    const { start, sent } = requests();
    start.begin('a');
    await expect(start.take('a')).resolves.toEqual({ answer: 'a#1' });
    await expect(start.take('a')).resolves.toEqual({ answer: 'a#2' });
    expect(sent).toEqual(['a', 'a']);
  });

  it.each([
    ['other params', 'b', 0, ['a', 'b']],
    ['a start older than its limit', 'a', EARLY_START_MS + 1, ['a', 'a']],
    ['a start just within it', 'a', EARLY_START_MS - 1, ['a']],
  ])('with %s', async (_, taken, waitedMs, wantSent) => {
    const { start, sent } = requests();
    start.begin('a');
    jest.advanceTimersByTime(waitedMs);
    await start.take(taken);
    expect(sent).toEqual(wantSent);
  });

  it('without a begin, starts the work at the take as before', async () => {
    const { start, sent } = requests();
    await expect(start.take('a')).resolves.toEqual({ answer: 'a#1' });
    expect(sent).toEqual(['a']);
  });

  it('passes a failure through as the same value, also a rejection', async () => {
    const failure = { responseMessage: { httpCode: 500, message: 'Server down' } };
    const rejection = new Error('offline');
    const start = new EarlyStart(
      (kind: string) => (kind === 'value' ? Promise.resolve(failure) : Promise.reject(rejection)),
      (kind) => kind,
    );
    start.begin('value');
    await expect(start.take('value')).resolves.toBe(failure);
    start.begin('rejection');
    await expect(start.take('rejection')).rejects.toBe(rejection);
  });

  it('lets go of untaken work: when stale, when another begins, and not once taken', () => {
    const dropped: string[] = [];
    const start = new EarlyStart(
      (id: string) => id,
      (id) => id,
      (work) => dropped.push(work),
    );
    start.begin('a');
    start.begin('b');
    expect(dropped).toEqual(['a']);
    jest.advanceTimersByTime(EARLY_START_MS);
    expect(dropped).toEqual(['a', 'b']);
    start.begin('c');
    expect(start.take('c')).toBe('c');
    jest.advanceTimersByTime(EARLY_START_MS);
    expect(dropped).toEqual(['a', 'b']);
  });
});
