import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebUrl } from '../url-launcher/port';
import type { WebViewProps } from './web-view-props';

/**
 * The web build shows the page in an iframe. A browser does not let the page see navigations
 * inside another site's frame, so only the first address is checked.
 */
export function WebView({ url, shouldAllowNavigation, style, testID }: WebViewProps) {
  const allowed = isWebUrl(url) && shouldAllowNavigation(url);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {/* A refused first address leaves the view empty, as a refused navigation stays put. */}
      {allowed &&
        createElement('iframe', {
          src: url,
          title: url,
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%' },
        })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
