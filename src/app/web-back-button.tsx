import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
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
        <View style={styles.place}>
          <Button
            variant="icon"
            icon={<MaterialCommunityIcons name="arrow-left" size={24} color={tintColor} />}
            onPress={goBack}
            accessibilityLabel="Go back"
            testID="header-back"
          />
        </View>
      ) : null,
  };
}

const styles = StyleSheet.create({ place: { marginHorizontal: spacing.xs } });
