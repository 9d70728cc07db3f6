import { preferenceStorage } from './preference-storage.web';

const stored = new Map<string, string>();
const page = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => {
    if (value.length > 16) throw new Error('QuotaExceededError');
    stored.set(key, value);
  },
  removeItem: (key: string) => void stored.delete(key),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
});

test('keeps texts in the page storage under their own keys; a refused write rejects', async () => {
  await preferenceStorage.setItem('userId', 'u-1');
  expect(stored.get('userId')).toBe('u-1');
  expect(await preferenceStorage.getItem('userId')).toBe('u-1');
  expect(await preferenceStorage.getItem('missing')).toBeNull();
  await preferenceStorage.removeItem('userId');
  expect(await preferenceStorage.getItem('userId')).toBeNull();
  await expect(preferenceStorage.setItem('big', 'x'.repeat(17))).rejects.toThrow(
    'QuotaExceededError',
  );
});
