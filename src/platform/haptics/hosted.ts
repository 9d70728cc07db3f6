import type { Haptics } from './port';

// Browsers have no haptic feedback to give.
export const hostedHaptics: Haptics = {
  lightImpact: async () => undefined,
};
