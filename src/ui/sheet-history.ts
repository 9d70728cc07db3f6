import { Platform } from 'react-native';

/** A sheet's own entry in the browser's history: Back closes the sheet and stays on the screen. */
export type SheetHistoryEntry = {
  /** Takes the entry off again when the sheet closes some other way; resolves once it is off. */
  release(): Promise<void>;
};

const KEY = 'kestrovaSheet';
// A browser that never answers the step back must not hold the sheet's next step for ever.
const BACK_WAIT_MS = 1000;

let nextId = 1;

/**
 * On the web, pushes an entry for an open sheet, at the same address and with the navigator's
 * own state, so the navigator takes a step back onto the screen's entry for the screen itself.
 * `onBack` runs when Back takes the entry off. Elsewhere the sheet's own back handling serves.
 */
export function holdSheetHistoryEntry(onBack: () => void): SheetHistoryEntry {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return { release: async () => {} };
  const id = nextId++;
  const history = window.history;
  const own = () => (history.state as Record<string, unknown> | null)?.[KEY] === id;
  history.pushState({ ...(history.state as object | null), [KEY]: id }, '', window.location.href);
  let held = true;
  const onPop = () => {
    if (!held || own()) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return {
    release() {
      if (!held) return Promise.resolve();
      held = false;
      window.removeEventListener('popstate', onPop);
      // The navigator moved on meanwhile (it replaced the entry): nothing of the sheet is left.
      if (!own()) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          window.removeEventListener('popstate', done);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, BACK_WAIT_MS);
        window.addEventListener('popstate', done);
        history.back();
      });
    },
  };
}
