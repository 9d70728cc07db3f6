// The splash screen's token refresh; the sign-in work installs the real request here.
let refresh: () => Promise<unknown> = async () => undefined;

export function installSplashRefresh(fn: () => Promise<unknown>): void {
  refresh = fn;
}

export function refreshAfterSplash(): Promise<unknown> {
  return refresh();
}
