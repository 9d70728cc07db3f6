import { SessionStore } from './session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';

/** Protected storage as on a locked phone: every read fails until it is unlocked. */
class LockableStore extends MemoryKeyValueStore {
  locked = true;
  async getItem(key: string) {
    if (this.locked) throw new Error('User interaction is not allowed.');
    return super.getItem(key);
  }
}

function stores() {
  const prefs = new MemoryKeyValueStore();
  const creds = new LockableStore();
  prefs.data.set('userId', 'u-1');
  creds.data.set('accessToken', 'acc-1');
  creds.data.set('refreshToken', 'ref-1');
  return { prefs, creds, store: new SessionStore(prefs, creds) };
}

describe('SessionStore with unreadable protected storage', () => {
  it('does not keep an unreadable entry as absent: the next open reads it again', async () => {
    const { creds, store } = stores();
    await store.open();
    expect(store.getOptionalText('userId')).toBe('u-1');
    expect(store.getOptionalText('accessToken')).toBeUndefined();
    creds.locked = false;
    await store.open();
    expect(store.getOptionalText('accessToken')).toBe('acc-1');
    expect(store.getOptionalText('refreshToken')).toBe('ref-1');
  });

  it('keeps a value written while the entry was unreadable over the stored one', async () => {
    const { creds, store } = stores();
    await store.open();
    store.setText('accessToken', 'acc-2');
    creds.locked = false;
    await store.open();
    expect(store.getOptionalText('accessToken')).toBe('acc-2');
    expect(store.getOptionalText('refreshToken')).toBe('ref-1');
    expect(creds.data.get('accessToken')).toBe('acc-2');
  });

  it('reads a readable store only once', async () => {
    const { creds, store } = stores();
    creds.locked = false;
    const reads = jest.spyOn(creds, 'getItem');
    await store.open();
    await store.open();
    expect(reads).toHaveBeenCalledTimes(3);
  });
});
