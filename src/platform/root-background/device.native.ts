import * as SystemUI from 'expo-system-ui';

/**
 * The ground of the app's root view, seen where no screen draws (between screens, behind the
 * keyboard). The build's config sets it to the light one before any script runs (and to the
 * dark one on Android at night); this puts it to the scheme the app draws in.
 */
export function setRootBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
