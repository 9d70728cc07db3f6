import { MaterialIcons } from '@/ui/icons/icon-sets';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { Spinner } from '@/ui/spinner';

const ICON = 28;

/** A merchant's logo: a spinner while it loads, an error mark when there is none or it fails. */
export function MerchantLogo({
  uri,
  label,
  size,
  radius,
}: {
  uri: string | undefined;
  /** The merchant's name and "logo", for screen readers. */
  label: string;
  size: number;
  radius: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.logo, box]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={[styles.logo, box]}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <Spinner style={StyleSheet.absoluteFill} color={colors.tint} /> : null}
      {state === 'failed' ? (
        <MaterialIcons
          name="error"
          size={ICON}
          color={colors.faintText}
          style={{ position: 'absolute', top: (size - ICON) / 2, left: (size - ICON) / 2 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { overflow: 'hidden', backgroundColor: colors.surfaceMuted },
});
