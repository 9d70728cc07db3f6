import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { Overlay, ScreenContext } from './screen-context';

/**
 * Shows the yes/no dialog. The buttons do not close it: each callback gets `close`
 * and decides. A tap outside closes it and runs neither callback.
 */
export function showDataAlert(
  context: ScreenContext,
  title: string,
  text: string,
  onYes: (close: () => void) => void,
  onNo: (close: () => void) => void,
): Overlay {
  return context.feedback.showDialog((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" labelStyle={styles.label} onPress={() => onYes(close)}>
          Yes
        </Button>
        <Button mode="text" labelStyle={styles.label} onPress={() => onNo(close)}>
          No
        </Button>
      </Dialog.Actions>
    </>
  ));
}

const styles = StyleSheet.create({
  label: { marginHorizontal: 14, marginVertical: 14 },
});
