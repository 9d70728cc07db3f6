/** Opens web addresses in the browser or the app that handles them. Only http(s) is accepted. */
export interface UrlLauncher {
  /** False for anything but an absolute http(s) URL, or when nothing on the device can open it. */
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the URL has been handed over; rejects for anything but an absolute http(s) URL. */
  open(url: string): Promise<void>;
}

/** Server-given links open only as web addresses, never as other schemes (tel:, intent:, file:, javascript:). */
export function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
