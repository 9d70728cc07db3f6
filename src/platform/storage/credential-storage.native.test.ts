import * as SecureStore from 'expo-secure-store';

import { credentialStorage } from './credential-storage.native';

jest.mock('expo-secure-store', () => {
  const order: string[] = [];
  return {
    AFTER_FIRST_UNLOCK: 0,
    order,
    getItemAsync: jest.fn(async () => null),
    setItemAsync: jest.fn(async () => void order.push('set')),
    deleteItemAsync: jest.fn(async () => void order.push('delete')),
  };
});

const mocked = jest.mocked(SecureStore);
const afterFirstUnlock = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

describe('native credential storage', () => {
  it('keeps entries readable after the first unlock, also those written before with the default', async () => {
    await credentialStorage.setItem('accessToken', 'acc-1');
    expect(mocked.setItemAsync).toHaveBeenCalledWith('accessToken', 'acc-1', afterFirstUnlock);
    // Replaced, not updated: an update would keep the old entry's accessibility.
    expect((SecureStore as unknown as { order: string[] }).order).toEqual(['delete', 'set']);
    await credentialStorage.getItem('accessToken');
    expect(mocked.getItemAsync).toHaveBeenCalledWith('accessToken', afterFirstUnlock);
  });
});
