import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Menu, RadioButton, TextInput } from 'react-native-paper';

import { colors, typography, usePalette } from '@/ui/theme';
import { textFieldProps } from '@/ui/toolkit-theme';
import { MIN_TARGET } from '@/ui/touch-target';

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function Choice({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <RadioButton.Item
      label={label}
      value={value}
      mode="android"
      position="leading"
      labelStyle={styles.choiceLabel}
      style={styles.choice}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

/** A read-only field that opens the address search when tapped. */
export function AddressField({
  label,
  address,
  onPress,
}: {
  label: string;
  address: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="checkout-address"
    >
      <View pointerEvents="none">
        <TextInput {...textFieldProps} label={label} value={address} editable={false} />
      </View>
    </Pressable>
  );
}

export function PickupDropDown({
  locations,
  selected,
  onSelect,
}: {
  locations: readonly string[];
  selected?: string;
  onSelect: (l: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const palette = usePalette();
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="outlined"
          onPress={() => setOpen(true)}
          textColor={palette.text}
          icon="menu-down"
          contentStyle={styles.dropDownContent}
          accessibilityLabel={`Pickup location ${selected ?? ''}`}
          testID="checkout-pickup"
        >
          {selected ?? 'Pickup location'}
        </Button>
      }
    >
      {locations.map((l) => (
        <Menu.Item
          key={l}
          title={l}
          onPress={() => {
            setOpen(false);
            onSelect(l);
          }}
        />
      ))}
    </Menu>
  );
}

export const checkoutStyles = StyleSheet.create({
  section: { marginTop: 18 },
  text: { fontSize: 14, color: colors.text },
  grey: { fontSize: 13, color: colors.mutedText, marginTop: 6 },
  centred: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  heading: { ...typography.heading, marginBottom: 6 },
  choice: { paddingVertical: 4, paddingHorizontal: 0 },
  choiceLabel: { fontSize: 14, textAlign: 'left' },
  dropDownContent: { justifyContent: 'space-between', minHeight: MIN_TARGET },
});
