import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './port';

export const deviceHaptics: Haptics = {
  lightImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
};
