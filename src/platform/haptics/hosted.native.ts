import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './port';

export const hostedHaptics: Haptics = {
  lightImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
};
