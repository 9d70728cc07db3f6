import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fetchMarkdown } from './fetch-markdown';
import { MarkdownView } from './markdown-view';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';

type Props = NativeStackScreenProps<RouteParams, 'MerchantTerms'>;

export const TERMS_FAILED_TEXT =
  'The terms could not be loaded. Please go back and try again later.';

type State = { phase: 'loading' } | { phase: 'shown'; text: string } | { phase: 'failed' };

/** The merchant terms document, loaded afresh each time the screen opens. */
export function MerchantTermsScreen({ route }: Props) {
  const { url } = route.params;
  const context = useScreenContext();
  const [state, setState] = useState<State>({ phase: 'loading' });

  useEffect(() => {
    const _fetchMarkdown = async () => {
      const text = await fetchMarkdown(url);
      if (!context.mounted) return;
      setState(text === undefined ? { phase: 'failed' } : { phase: 'shown', text });
    };
    void _fetchMarkdown();
  }, [url, context]);

  // Links in the document open inside the app; only web addresses are followed.
  const openLink = (href: string) => {
    const target = resolveLink(href, url);
    if (target) context.navigator.push('WebPage', { title: 'Terms', url: target });
  };

  if (state.phase === 'loading') {
    return (
      <View style={styles.centre} testID="merchant-terms">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading terms" />
      </View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View style={styles.centre} testID="merchant-terms">
        <Text style={styles.failed} accessibilityRole="alert">
          {TERMS_FAILED_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.document} testID="merchant-terms">
      <MarkdownView text={state.text} onLink={(href) => openLink(href)} />
    </ScrollView>
  );
}

/** A link of the document as an absolute http(s) address, or undefined for anything else. */
export function resolveLink(href: string, documentUrl: string): string | undefined {
  try {
    const u = new URL(href, documentUrl);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  failed: { fontSize: 16, color: colors.dark, textAlign: 'center' },
  document: { padding: 16 },
});
