import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { MIN_TARGET } from '@/ui/touch-target';
import { spacing } from '@/ui/theme';

/**
 * The web header's stock back arrow is a 30 px box whose hitSlop only works natively; this one
 * is 44 px and drawn at the same place. Native headers keep their own back button.
 */
export function webBackButton(goBack: () => void): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="header-back"
          style={styles.button}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={tintColor} />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({
  button: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
