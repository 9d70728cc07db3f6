import { runStartup, startupSteps } from './startup';
import { memoryPlatform, type Platform } from '@/platform';

function recordingPlatform(calls: string[], failAt?: string): Platform {
  const p = memoryPlatform() as unknown as Platform;
  const track = <T extends object>(name: string, port: T, method: keyof T & string) => {
    const original = (port[method] as (...a: unknown[]) => unknown).bind(port);
    (port as Record<string, unknown>)[method] = async (...args: unknown[]) => {
      calls.push(name);
      if (failAt === name) throw new Error(`${name} is unavailable`);
      return original(...args);
    };
  };
  track('firebase', p.firebaseApp, 'initialize');
  track('stripe key', p.paymentSheet, 'setPublishableKey');
  track('background handler', p.messaging, 'registerBackgroundHandler');
  track('channel', p.localNotifications, 'createChannel');
  track('presentation', p.messaging, 'setForegroundPresentation');
  return p;
}

describe('start-up sequence', () => {
  it.each([
    ['android', ['firebase', 'stripe key', 'background handler', 'channel', 'presentation']],
    ['ios', ['firebase', 'stripe key', 'background handler', 'presentation']],
    ['web', ['firebase', 'stripe key', 'background handler', 'presentation']],
  ])('runs its steps in order on %s', async (os, expected) => {
    const calls: string[] = [];
    await expect(runStartup(startupSteps(recordingPlatform(calls), os))).resolves.toEqual({
      ok: true,
    });
    expect(calls).toEqual(expected);
  });

  it('stops at a failed step and reports it; nothing after it runs', async () => {
    const calls: string[] = [];
    const result = await runStartup(startupSteps(recordingPlatform(calls, 'firebase'), 'android'));
    expect(result).toEqual({ ok: false, step: 'Firebase', reason: 'firebase is unavailable' });
    expect(calls).toEqual(['firebase']);
  });
});
