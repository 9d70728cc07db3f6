import { StyleSheet } from 'react-native';

import { CARD_WIDTH } from './wide-layout';
import { radius, spacing } from './theme';

/** Bottom sheets and dialogs drawn as centred cards on a wide window. */
export const wideSheet = StyleSheet.create({
  wrapper: { justifyContent: 'center', alignItems: 'center', padding: spacing.xxl },
  card: { width: CARD_WIDTH, maxWidth: '100%', borderRadius: radius.xl },
  dialog: { alignSelf: 'center', width: CARD_WIDTH, maxWidth: '90%' },
});
