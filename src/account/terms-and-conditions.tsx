import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { settings } from '@/config/settings';

export function LinkButton({ label, address }: { label: string; address: string }) {
  const context = useScreenContext();
  return (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={label.trim()}
      onPress={() => context.navigator.push('WebPage', { title: label, url: address })}
    >
      {label}
    </Text>
  );
}

/** The legal line under the sign-in and profile forms. */
export function TermsAndConditions() {
  const s = settings();
  return (
    <View style={styles.block}>
      <Text style={styles.text}>
        By continuing, you confirm that you agree with our{' '}
        <LinkButton label="Terms" address={s.TERMS_URL} /> and{' '}
        <LinkButton label=" Privacy Policies" address={s.PRIVACY_URL} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 50, justifyContent: 'center', marginTop: spacing.s },
  // The links sit inside the sentence; a 24 px line keeps them easy to hit.
  text: { textAlign: 'center', color: colors.mutedText, fontSize: fontSize.title, lineHeight: 24 },
  link: { color: colors.tint, fontWeight: '700', fontSize: fontSize.body, lineHeight: 24 },
});
