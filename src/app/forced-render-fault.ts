import { DevSettings, Platform } from 'react-native';

import { settings } from '@/config/settings';

// Stand-in builds only: opened with "?renderFault=Orders", the Orders screen fails as it draws
// until its error screen has been shown, so that a test can see that screen and the way back.
function faultAskedFor(): string | null {
  try {
    if (settings().SERVICES !== 'standin' || typeof window === 'undefined') return null;
    return new URLSearchParams(window.location.search).get('renderFault');
  } catch {
    return null;
  }
}

const NEXT_SCREEN = '*';

// Read as the app loads, before the navigator rewrites the address.
let armedFor = faultAskedFor();

// A development build on a phone has no address to ask with: its developer menu arms the fault
// for the next screen that draws, so the error screen can be tried on a device.
if (__DEV__ && Platform.OS !== 'web') {
  DevSettings.addMenuItem('Fail the next screen drawn', () => {
    armedFor = NEXT_SCREEN;
  });
}

export class ForcedRenderFault extends Error {
  constructor(screen: string) {
    super(`Forced render fault on ${screen}`);
    this.name = 'ForcedRenderFault';
  }
}

/** Throws while a forced fault is armed for `screen`. */
export function throwForcedRenderFault(screen: string): void {
  if (armedFor === screen || armedFor === NEXT_SCREEN) throw new ForcedRenderFault(screen);
}

/** Once the error screen is up, the screen draws as usual again. */
export function disarmForcedRenderFault(error: unknown): void {
  if (error instanceof ForcedRenderFault) armedFor = null;
}
