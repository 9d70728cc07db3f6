import { SessionStore } from './session-store';
import { credentialStorage } from '@/platform/storage/credential-storage';
import { preferenceStorage } from '@/platform/storage/preference-storage';

let store = new SessionStore(preferenceStorage, credentialStorage);

/** Opens the app's one preference store and waits for it. */
export function openSession(): Promise<SessionStore> {
  return store.open();
}

/** Swaps the backing store; tests use it with memory stores. */
export function replaceSessionStoreForTests(next: SessionStore): void {
  store = next;
}
