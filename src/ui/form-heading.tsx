import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from './theme';

/** A form screen's centred title and the line under it that says what to do. */
export function FormHeading({ title, hint }: { title: string; hint: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.display,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.s,
  },
  hint: {
    fontSize: fontSize.title,
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
});
