// Shared by the endpoint tests: a session in memory stores and a fetch that answers with JSON.
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';

/** A session holding `values`; the access token goes to the protected store. */
export function storeSession(values: Record<string, string>): void {
  const prefs = new MemoryKeyValueStore();
  const creds = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) (k === 'accessToken' ? creds : prefs).data.set(k, v);
  replaceSessionStoreForTests(new SessionStore(prefs, creds));
}

/** A fetch mock with the answer it gives and the first request it was sent. */
export function fakeFetch() {
  const fetchMock = jest.fn();
  return {
    fetchMock,
    respond(body: string, status = 200): void {
      fetchMock.mockResolvedValue({
        status,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode(body).slice().buffer,
      });
    },
    sent: () => fetchMock.mock.calls[0] as [string, { method: string; body?: string }],
  };
}
