import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TermsAndConditions } from './terms-and-conditions';
import { colors, typography, spacing } from '@/ui/theme';

/** The frame of the account forms: title, hint, the fields and buttons, then the legal line. */
export function FormPage({
  title,
  hint,
  testID,
  children,
}: {
  title: string;
  hint: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      {children}
      <TermsAndConditions />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, padding: spacing.xl, backgroundColor: colors.surface },
  title: { ...typography.pageTitle, marginBottom: spacing.s },
  hint: { ...typography.formHint, marginBottom: spacing.xl },
});
