import { WebView as NativeWebView } from 'react-native-webview';

import { isWebUrl } from '../url-launcher/port';
import type { WebViewProps } from './web-view-props';

export function WebView({ url, shouldAllowNavigation, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={[{ flex: 1 }, style]}
      testID={testID}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) =>
        isWebUrl(request.url) && shouldAllowNavigation(request.url)
      }
    />
  );
}
