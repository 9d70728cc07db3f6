import { handleEscape, pushEscapeHandler } from './escape-key';

describe('Escape', () => {
  it('closes only what was opened last, then what lies below it', () => {
    const closed: string[] = [];
    const removeScreen = pushEscapeHandler(() => closed.push('screen'));
    const removeSheet = pushEscapeHandler(() => closed.push('sheet'));

    expect(handleEscape()).toBe(true);
    expect(closed).toEqual(['sheet']);

    removeSheet();
    expect(handleEscape()).toBe(true);
    expect(closed).toEqual(['sheet', 'screen']);

    removeScreen();
    expect(handleEscape()).toBe(false);
    expect(closed).toEqual(['sheet', 'screen']);
  });

  it('removing a handler below the top leaves the top in charge', () => {
    const closed: string[] = [];
    const removeFirst = pushEscapeHandler(() => closed.push('first'));
    const removeSecond = pushEscapeHandler(() => closed.push('second'));
    removeFirst();
    handleEscape();
    expect(closed).toEqual(['second']);
    removeSecond();
    expect(handleEscape()).toBe(false);
  });
});
