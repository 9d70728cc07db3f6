import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { ORANGE } from '@/app/theme';
import { settings } from '@/config/settings';
import type { ScreenContext } from '@/ui/screen-context';

type Props = { context: ScreenContext; initial: boolean; onChange: (accepted: boolean) => void };

/** The terms box and the link to the one terms document of every merchant. */
export function MerchantTermsWidget({ context, initial, onChange }: Props) {
  const [checked, setChecked] = useState(initial);
  const toggle = () => {
    setChecked(!checked);
    onChange(!checked);
  };
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          onPress={toggle}
          color={ORANGE}
          uncheckedColor={ORANGE}
          testID="terms-checkbox"
          accessibilityLabel="Accept the Terms & Conditions"
        />
      </View>
      <Pressable
        onPress={() => context.navigator.push('MerchantTerms', { url: settings().MERCHANT_TERMS_DOC_URL })}
        accessibilityRole="link"
        testID="terms-link"
      >
        <Text style={styles.link}>I accept the Terms & Conditions</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { borderRadius: 4 },
  link: { color: '#1565C0', textDecorationLine: 'underline', fontSize: 14 },
});
