import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/ui/theme';
import { settings } from '@/config/settings';
import type { ScreenContext } from '@/ui/screen-context';
import { MIN_TARGET } from '@/ui/touch-target';

type Props = { context: ScreenContext; initial: boolean; onChange: (accepted: boolean) => void };

/** The terms box and the link to the one terms document of every merchant. */
export function TermsCheckbox({ context, initial, onChange }: Props) {
  const [checked, setChecked] = useState(initial);
  const toggle = () => {
    setChecked(!checked);
    onChange(!checked);
  };
  return (
    <View style={styles.row}>
      {/* The box is drawn as Paper's Android checkbox draws it, in a 44 px target. */}
      <Pressable
        onPress={toggle}
        style={styles.box}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel="Accept the Terms & Conditions"
        testID="terms-checkbox"
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={colors.tint}
        />
      </Pressable>
      <Pressable
        onPress={() =>
          context.navigator.push('MerchantTerms', { url: settings().MERCHANT_TERMS_DOC_URL })
        }
        accessibilityRole="link"
        style={styles.linkTarget}
        testID="terms-link"
      >
        <Text style={styles.link}>I accept the Terms & Conditions</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  link: { color: colors.link, textDecorationLine: 'underline', fontSize: fontSize.body },
});
