import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '@/ui/routes';
import { settings } from '@/config/settings';
import { WebView } from '@/platform/web-view/web-view';

type Props = NativeStackScreenProps<RouteParams, 'WebPage'>;

/** Navigations into the blocked site stay where they are; every other one goes ahead. */
export function allowsNavigation(url: string, blockedPrefix: string): boolean {
  return !url.startsWith(blockedPrefix);
}

export function WebPageScreen({ route, navigation }: Props) {
  const { title, url } = route.params;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const blocked = settings().WEB_BLOCKED_URL_PREFIX;
  return (
    <View style={styles.fill} testID="web-page">
      <WebView url={url} shouldAllowNavigation={(next) => allowsNavigation(next, blocked)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
