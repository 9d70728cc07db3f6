import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fontSize, spacing } from '@/ui/theme';

/** Shown instead of a blank app when a start-up step fails. */
export function StartupErrorScreen({ step, reason }: { step: string; reason: string }) {
  return (
    <ScrollView contentContainerStyle={styles.box} testID="startup-error">
      <Text style={styles.title} accessibilityRole="header">
        Kestrova could not start
      </Text>
      <Text style={styles.text}>{`${step} failed: ${reason}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.m,
  },
  text: { fontSize: fontSize.body, color: colors.text },
});
