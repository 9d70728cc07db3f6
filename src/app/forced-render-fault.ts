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

// Read as the app loads, before the navigator rewrites the address.
let armedFor = faultAskedFor();

export class ForcedRenderFault extends Error {
  constructor(screen: string) {
    super(`Forced render fault on ${screen}`);
    this.name = 'ForcedRenderFault';
  }
}

/** Throws while a forced fault is armed for `screen`. */
export function throwForcedRenderFault(screen: string): void {
  if (armedFor === screen) throw new ForcedRenderFault(screen);
}

/** Once the error screen is up, the screen draws as usual again. */
export function disarmForcedRenderFault(error: unknown): void {
  if (error instanceof ForcedRenderFault) armedFor = null;
}
