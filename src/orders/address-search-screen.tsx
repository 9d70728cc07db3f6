import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlacesSession } from './places-request';
import { DARK, ORANGE } from '@/app/theme';
import { useScreenContext } from '@/app/use-screen-context';
import { platform } from '@/platform';
import type { ScreenContext } from '@/ui/screen-context';
import { MIN_TARGET, targetAround } from '@/ui/touch-target';

/** The address search: type, pick a suggestion, and hand its text back to the opener. */
export function PlacesAutoCompleteTextField() {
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

  const change = (next: string) => {
    setText(next);
    void session.onChange(next);
  };

  return (
    <View style={styles.page} testID="address-search">
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={change}
          placeholder="Type your location"
          placeholderTextColor="#9E9E9E"
          autoCorrect={false}
          autoFocus
          style={styles.input}
          accessibilityLabel="Type your location"
          testID="address-input"
        />
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID="address-clear"
          style={styles.clear}
        >
          <MaterialIcons name="cancel" size={24} color={ORANGE} />
        </Pressable>
      </View>
      <FlatList
        data={suggestions}
        keyExtractor={(d, i) => `${i}-${d}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => context.navigator.pop(item)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  input: { flex: 1, fontSize: 16, color: DARK, paddingVertical: 12 },
  // The web ignores hitSlop, so the box itself is the 44 px target.
  clear: targetAround(24),
  row: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  suggestion: { fontSize: 15, color: DARK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 16 },
});
