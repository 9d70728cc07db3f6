import { bubbleTime, dayLineText, withDayLines } from './message-days';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';

const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  ChatTimestamp.fromMillis(new Date(y, m - 1, d, h, min).getTime());
const NOW = new Date(2027, 0, 2, 15, 0);

describe('day lines', () => {
  it.each([
    [new Date(2027, 0, 2, 0, 1), 'Today'],
    [new Date(2027, 0, 1, 23, 59), 'Yesterday'],
    [new Date(2026, 11, 31, 9), 'December 31, 2026'],
  ])('%s reads %s', (day, text) => expect(dayLineText(day, NOW)).toBe(text));

  it('goes above the first message of each day, a message without a time joining its day', () => {
    const newestFirst = [
      { id: 'c', timestamp: at(2027, 1, 2, 9) },
      { id: 'b', timestamp: undefined },
      { id: 'a2', timestamp: at(2027, 1, 1, 22) },
      { id: 'a1', timestamp: at(2027, 1, 1, 8) },
      { id: 'z', timestamp: at(2026, 12, 30, 8) },
    ];
    const drawn = withDayLines(newestFirst, NOW).map((i) => ('text' in i ? `[${i.text}]` : i.id));
    // Newest first, as the bottom-up list takes it.
    expect(drawn).toEqual([
      'c',
      'b',
      '[Today]',
      'a2',
      'a1',
      '[Yesterday]',
      'z',
      '[December 30, 2026]',
    ]);
  });

  it('splits the days at local midnight, to the microsecond', () => {
    const midnight = new Date(2027, 0, 2).getTime() * 1000;
    const newestFirst = [
      { id: 'at-midnight', timestamp: ChatTimestamp.fromMicros(midnight) },
      { id: 'just-before', timestamp: ChatTimestamp.fromMicros(midnight - 1) },
      { id: 'evening', timestamp: at(2027, 1, 1, 20) },
      { id: 'week-ago', timestamp: at(2026, 12, 26, 23, 59) },
    ];
    const drawn = withDayLines(newestFirst, NOW).map((i) => ('text' in i ? `[${i.id}]` : i.id));
    expect(drawn).toEqual([
      'at-midnight',
      '[day-2027-0-2]',
      'just-before',
      'evening',
      '[day-2027-0-1]',
      'week-ago',
      '[day-2026-11-26]',
    ]);
  });

  it('draws nothing for an empty conversation', () => {
    expect(withDayLines([], NOW)).toEqual([]);
  });

  it('writes the time of a bubble in the local clock', () => {
    expect(bubbleTime(at(2027, 1, 2, 9, 5))).toBe('9:05 AM');
    expect(bubbleTime(at(2027, 1, 2, 21, 30))).toBe('9:30 PM');
    expect(bubbleTime(undefined)).toBeUndefined();
  });
});
