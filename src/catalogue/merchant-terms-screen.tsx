import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { MarkdownView } from './markdown-view';
import { loadTerms } from './merchant-terms-data';
import type { RouteParams } from '@/ui/routes';
import { colors, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { ScreenState } from '@/ui/screen-state';
import { useScreenData } from '@/ui/use-screen-data';

type Props = NativeStackScreenProps<RouteParams, 'MerchantTerms'>;

/** The merchant terms document, loaded afresh each time the screen opens. */
export function MerchantTermsScreen({ route }: Props) {
  const { url } = route.params;
  const context = useScreenContext();
  const { state } = useScreenData(() => loadTerms(url));

  // Links in the document open inside the app; only web addresses are followed.
  const openLink = (href: string) => {
    const target = resolveLink(href, url);
    if (target) context.navigator.push('WebPage', { title: 'Terms', url: target });
  };

  return (
    <ScreenState
      state={state}
      loadingLabel="Loading terms"
      textStyle={styles.failed}
      testID="merchant-terms"
    >
      {(text) => (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.document}
          testID="merchant-terms"
        >
          <MarkdownView text={text} onLink={(href) => openLink(href)} />
        </ScrollView>
      )}
    </ScreenState>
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
  page: { flex: 1, backgroundColor: colors.surface },
  failed: { color: colors.text },
  document: { padding: spacing.l },
});
