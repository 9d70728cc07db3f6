import {
  inBackgroundFor,
  LifecycleEventHandler,
  lifecycleStateOf,
  type LifecycleState,
} from './lifecycle';

describe('lifecycle flag', () => {
  it.each<[LifecycleState, boolean]>([
    ['resumed', false],
    ['inactive', true],
    ['hidden', true],
    ['paused', true],
    ['detached', true],
  ])('%s gives inBackground %s', (state, expected) => {
    expect(inBackgroundFor(state)).toBe(expected);
  });

  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', 'hidden'],
    ['extension', 'hidden'],
  ] as const)('AppState %s maps to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('is in the background from creation until resumed, and again after paused', () => {
    let listener: ((s: 'active' | 'background') => void) | undefined;
    const appState = {
      currentState: 'unknown' as const,
      addEventListener: (_: string, l: (s: 'active' | 'background') => void) => {
        listener = l;
        return { remove() {} };
      },
    };
    const handler = new LifecycleEventHandler();
    handler.init(appState as never);
    expect(handler.inBackground).toBe(true);
    listener?.('active');
    expect(handler.inBackground).toBe(false);
    listener?.('background');
    expect(handler.inBackground).toBe(true);
  });
});
