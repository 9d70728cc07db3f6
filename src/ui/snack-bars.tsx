import { MaterialIcons } from './icons/icon-sets';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';
import type { ScreenContext, SnackKind } from './screen-context';

/** Shows the error snack bar on the calling screen. */
export function showSnackBar(context: ScreenContext, text: string): void {
  context.feedback.showSnack('error', text);
}

/** Shows the success snack bar on the calling screen. */
export function showSuccessSnackBar(context: ScreenContext, text: string): void {
  context.feedback.showSnack('success', text);
}

const LOOK = {
  error: {
    background: colors.danger,
    materialIcon: 'error',
    title: 'Error',
    testID: 'snack-error',
  },
  success: {
    background: colors.tint,
    materialIcon: 'check',
    title: 'Success!!',
    testID: 'snack-success',
  },
} as const;

export function snackLook(kind: SnackKind) {
  return LOOK[kind];
}

/** The inside of a snack bar: icon, title and at most three lines of text. */
export function SnackBarContent({ kind, text }: { kind: SnackKind; text: string }) {
  const look = LOOK[kind];
  return (
    <View style={styles.row}>
      <MaterialIcons name={look.materialIcon} size={24} color={colors.onTint} />
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  column: { flex: 1, alignItems: 'flex-start' },
  title: { color: colors.onTint, fontSize: fontSize.large },
  text: { color: colors.onTint, fontSize: fontSize.caption },
});
