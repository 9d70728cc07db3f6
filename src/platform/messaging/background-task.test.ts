import { backgroundMessageOf, defineBackgroundMessageTask } from './background-task.native';

const mockTasks = new Map<string, (body: { data: unknown; error: unknown }) => Promise<void>>();
jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockTasks.has(name),
  defineTask: (name: string, fn: (body: { data: unknown; error: unknown }) => Promise<void>) => mockTasks.set(name, fn),
}));

describe('background deliveries', () => {
  it.each([
    ['an Android data message', { from: '/topics/m-1', data: { type: 'chat', text: 'hi' }, messageId: 'x1' }, { from: '/topics/m-1', data: { type: 'chat', text: 'hi' }, messageId: 'x1', notification: undefined }],
    ['data sent as JSON text', { data: '{"type":"order"}' }, { from: undefined, data: { type: 'order' }, messageId: undefined, notification: undefined }],
    ['a notification part', { notification: { title: 'T', body: 'B' }, data: {} }, { from: undefined, data: {}, messageId: undefined, notification: { title: 'T', body: 'B', android: true } }],
    ['non-text data values are dropped', { data: { n: 3, ok: 'y' } }, { from: undefined, data: { ok: 'y' }, messageId: undefined, notification: undefined }],
  ])('%s', (_, payload, expected) => {
    expect(backgroundMessageOf(payload)).toEqual(expected);
  });

  it.each([null, 'text', 7])('ignores a payload of %j', (payload) => {
    expect(backgroundMessageOf(payload)).toBeUndefined();
  });

  it('defines the task once and hands each delivery to the handler', async () => {
    const handler = jest.fn(async () => {});
    defineBackgroundMessageTask(handler);
    defineBackgroundMessageTask(jest.fn());
    expect(mockTasks.size).toBe(1);
    await [...mockTasks.values()][0]!({ data: { from: '/topics/a', data: {} }, error: null });
    await [...mockTasks.values()][0]!({ data: null, error: new Error('x') });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
