import { MaterialIcons } from '@/ui/icons/icon-sets';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlacesSession } from './places-request';
import { RecentAddresses, withRecent, withoutRecent } from './recent-addresses';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { platform } from '@/platform';
import { openSession } from '@/session/session';
import type { ScreenContext } from '@/ui/screen-context';
import { MIN_TARGET, targetAround } from '@/ui/touch-target';
import { Page } from '@/ui/page';
import { Button } from '@/ui/button';

/** The address search: type, pick a suggestion, and hand its text back to the opener. */
export function AddressSearchScreen() {
  const context = useScreenContext();
  return <AddressSearchView context={context} />;
}

export function AddressSearchView({ context }: { context: ScreenContext }) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [session] = useState(
    () =>
      new PlacesSession(
        () => platform().uuid.v4(),
        (found) => {
          if (context.mounted) setSuggestions(found);
        },
      ),
  );

  // Before anything is typed, the addresses this account picked last.
  const [recent, setRecent] = useState<{ store: RecentAddresses; list: string[] }>();
  useEffect(() => {
    void openSession().then(async (s) => {
      const store = new RecentAddresses(s.getText('userId'));
      const list = await store.load();
      if (context.mounted) setRecent({ store, list });
    });
  }, [context]);

  const change = (next: string) => {
    setText(next);
    void session.onChange(next);
  };

  const pick = (address: string) => {
    if (recent) void recent.store.save(withRecent(recent.list, address));
    context.navigator.pop(address);
  };

  const forget = (address: string) => {
    if (!recent) return;
    const list = withoutRecent(recent.list, address);
    setRecent({ ...recent, list });
    void recent.store.save(list);
  };

  const showRecent = text === '' && recent !== undefined && recent.list.length > 0;

  return (
    <Page testID="address-search">
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={change}
          placeholder="Type your location"
          placeholderTextColor={colors.faintText}
          autoCorrect={false}
          autoFocus
          style={styles.input}
          accessibilityLabel="Type your location"
          testID="address-input"
        />
        <Button
          variant="icon"
          onPress={() => change('')}
          accessibilityLabel="Clear"
          testID="address-clear"
          placement={styles.clear}
          icon={<MaterialIcons name="cancel" size={24} color={colors.tint} />}
        />
      </View>
      {showRecent ? (
        <View testID="recent-addresses">
          <Text style={styles.heading} accessibilityRole="header">
            Recent addresses
          </Text>
          {recent.list.map((address, index) => (
            <View key={address} style={styles.recentRow}>
              <Pressable
                onPress={() => pick(address)}
                accessibilityRole="button"
                accessibilityLabel={address}
                testID={`recent-address-${index}`}
                style={({ pressed }) => [styles.row, styles.recentText, pressed && styles.pressed]}
              >
                <Text style={styles.suggestion} numberOfLines={1}>
                  {address}
                </Text>
              </Pressable>
              <Button
                variant="icon"
                onPress={() => forget(address)}
                accessibilityLabel={`Remove ${address}`}
                testID={`recent-address-remove-${index}`}
                placement={styles.clear}
                icon={<MaterialIcons name="close" size={20} color={colors.mutedText} />}
              />
            </View>
          ))}
        </View>
      ) : null}
      <FlatList
        data={suggestions}
        keyExtractor={(d, i) => `${i}-${d}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => pick(item)}
            accessibilityRole="button"
            accessibilityLabel={item}
            testID={`address-suggestion-${index}`}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.suggestion} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.l,
    paddingHorizontal: spacing.m,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.m,
  },
  input: { flex: 1, fontSize: fontSize.title, color: colors.text, paddingVertical: spacing.m },
  // The web ignores hitSlop, so the box itself is the 44 px target.
  clear: targetAround(24),
  row: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  pressed: { opacity: 0.6 },
  suggestion: { fontSize: fontSize.bodyLarge, color: colors.text },
  heading: {
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.mutedText,
    marginHorizontal: spacing.l,
    marginBottom: spacing.xs,
  },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.s },
  recentText: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
    marginHorizontal: spacing.l,
  },
});
