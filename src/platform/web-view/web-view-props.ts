import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  url: string;
  /** Asked before each navigation; false keeps the page where it is. */
  shouldAllowNavigation(url: string): boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
