import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import { selectableDays } from './checkout-options';
import { longDateText } from '@/ui/date-text';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * A whole-day picker from the selected day through 30 days from now. Resolves with the
 * picked day at local midnight, or undefined when cancelled.
 */
export function selectDate(
  context: ScreenContext,
  selected: Date,
  now: Date,
): Promise<Date | undefined> {
  return new Promise((resolve) => {
    context.feedback.showDialog(
      (close) => (
        <>
          <Dialog.Title>Select date</Dialog.Title>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView testID="date-list">
              {selectableDays(selected, now).map((day) => {
                const text = longDateText(day);
                return (
                  <List.Item
                    key={day.getTime()}
                    title={text}
                    onPress={() => {
                      close();
                      resolve(day);
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    testID={`date-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
                  />
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              onPress={() => {
                close();
                resolve(undefined);
              }}
            >
              Cancel
            </Button>
          </Dialog.Actions>
        </>
      ),
      () => resolve(undefined),
    );
  });
}

const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
});
