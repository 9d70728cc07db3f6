type Listener = () => void;

let offline = false;
const changeListeners = new Set<Listener>();
const returnListeners = new Set<Listener>();

/** Whether the device is known to be offline: the browser says so, or requests cannot get out. */
export function isOffline(): boolean {
  return offline;
}

export function wentOffline(): void {
  if (offline) return;
  offline = true;
  changeListeners.forEach((l) => l());
}

/** The network is back: the open screens may ask again. */
export function cameBack(): void {
  if (!offline) return;
  offline = false;
  changeListeners.forEach((l) => l());
  [...returnListeners].forEach((l) => l());
}

/** Calls `listener` whenever the device goes offline or comes back; returns the unsubscribe. */
export function onConnectivityChange(listener: Listener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Calls `listener` each time the network comes back; returns the unsubscribe. */
export function onReconnected(listener: Listener): () => void {
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

export function resetConnectivityForTests(): void {
  offline = false;
  changeListeners.clear();
  returnListeners.clear();
}
