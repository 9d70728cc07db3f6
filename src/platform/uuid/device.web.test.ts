import { deviceUuid } from './device.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web uuids', () => {
  it.each([
    ['a secure origin', true],
    ['a plain http origin (no randomUUID)', false],
  ])('are version 4 on %s', (_origin, secure) => {
    const saved = globalThis.crypto.randomUUID;
    if (!secure)
      Object.defineProperty(globalThis.crypto, 'randomUUID', {
        value: undefined,
        configurable: true,
      });
    try {
      const ids = [deviceUuid.v4(), deviceUuid.v4()];
      expect(ids[0]).toMatch(V4);
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      if (!secure)
        Object.defineProperty(globalThis.crypto, 'randomUUID', {
          value: saved,
          configurable: true,
        });
    }
  });
});
