import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { Spinner } from './spinner';
import { colors, fontSize, spacing } from './theme';
import type { PageFoot } from './use-paged-list';

/**
 * The foot of a list shown page by page: a circle while the next page comes, the failure with
 * a way to ask again, nothing once the list is whole or before its end is reached.
 */
export function PagedListFooter({
  foot,
  onRetry,
  testID,
}: {
  foot: PageFoot;
  onRetry: () => void;
  testID: string;
}) {
  if (foot.kind === 'loading')
    return (
      <View style={styles.foot} testID={`${testID}-loading`}>
        <Spinner accessibilityLabel="Loading more" color={colors.tint} />
      </View>
    );
  if (foot.kind !== 'failed') return null;
  return (
    <View style={styles.foot} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {foot.message}
      </Text>
      <Button variant="text" label="Try again" onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', paddingVertical: spacing.m, gap: spacing.s },
  message: { color: colors.bodyText, fontSize: fontSize.body, textAlign: 'center' },
});
