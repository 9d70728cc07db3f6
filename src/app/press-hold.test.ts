import { MAX_HOLD_MS, watchPresses } from './press-hold';

describe('watchPresses', () => {
  let page: EventTarget;
  let seen: boolean[];
  let stop: () => void;
  const press = (type: string) => page.dispatchEvent(new Event(type));

  beforeEach(() => {
    jest.useFakeTimers();
    page = new EventTarget();
    seen = [];
    stop = watchPresses((holding) => seen.push(holding), page);
  });
  afterEach(() => jest.useRealTimers());

  it.each(['pointerup', 'pointercancel'])('holds from the press until a turn after %s', (end) => {
    press('pointerdown');
    expect(seen).toEqual([true]);
    press(end);
    // The click that follows the pointer coming up is still dispatched on the held screen.
    expect(seen).toEqual([true]);
    jest.advanceTimersByTime(0);
    expect(seen).toEqual([true, false]);
  });

  it('lets go of a press whose end never arrives', () => {
    press('pointerdown');
    jest.advanceTimersByTime(MAX_HOLD_MS - 1);
    expect(seen).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
  });

  it('stops listening and lets go when stopped', () => {
    press('pointerdown');
    stop();
    expect(seen).toEqual([true, false]);
    press('pointerdown');
    jest.advanceTimersByTime(MAX_HOLD_MS);
    expect(seen).toEqual([true, false]);
  });
});
