import type { Haptics } from './port';

// Browsers have no haptic feedback to give.
export const deviceHaptics: Haptics = {
  lightImpact: async () => undefined,
};
