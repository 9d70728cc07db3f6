/**
 * What this browser tab keeps across a reload: its sessionStorage. Native apps are never
 * reloaded, so there it keeps nothing. Reads and writes never throw: a refused or full store
 * only means nothing is kept.
 */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function sessionStore(): Storage | undefined {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage;
  } catch {
    return undefined;
  }
}

function quietly<T>(run: (store: Storage) => T, otherwise: T): T {
  try {
    const store = sessionStore();
    return store ? run(store) : otherwise;
  } catch {
    return otherwise;
  }
}

export const tabStorage: TabStorage = {
  getItem: (key) => quietly((s) => s.getItem(key), null),
  setItem: (key, value) => quietly((s) => s.setItem(key, value), undefined),
  removeItem: (key) => quietly((s) => s.removeItem(key), undefined),
};
