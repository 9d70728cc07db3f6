import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './action-button';
import { Button } from './button';
import { colors, fontSize, spacing } from './theme';

export type MessageAction = { label: string; onPress: () => void; testID: string };

/**
 * A screen that only says something: a title and a text in the middle, and the buttons of
 * what there is to do under them (the second one plain). It scrolls when the text is longer
 * than the window.
 */
export function MessageScreen({
  title,
  text,
  testID,
  action,
  secondary,
}: {
  title: string;
  text?: string;
  testID: string;
  action?: MessageAction;
  secondary?: MessageAction;
}) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <View style={styles.buttons}>
          <ActionButton label={action.label} action={action.onPress} testID={action.testID} />
          {secondary ? (
            <Button
              variant="plain"
              corners="rounded"
              label={secondary.label}
              onPress={secondary.onPress}
              testID={secondary.testID}
            />
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.s,
  },
  text: {
    fontSize: fontSize.body,
    color: colors.mutedText,
    textAlign: 'center',
  },
  buttons: {
    gap: spacing.xs,
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginHorizontal: 'auto',
    marginTop: spacing.l,
  },
});
