import { MaterialIcons } from '@/ui/icons/icon-sets';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius } from '@/ui/theme';
import { isWide } from '@/ui/responsive-layout';
import { capAtNaturalSize, type Size } from '@/ui/wide-layout';
import { Spinner } from '@/ui/spinner';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from the network through the image cache: a spinner while it loads and an
 * error icon in its place when it cannot be loaded. It fills its box; on a wide window it
 * is never drawn larger than its natural size, centred in the box instead.
 */
export function NetworkImage({
  url,
  fit,
  label,
  dark = false,
}: {
  url: string | undefined;
  fit: ImageContentFit;
  /** What the picture shows, for screen readers (its alternative text on the web). */
  label: string;
  dark?: boolean;
}) {
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  const wide = isWide(useWindowDimensions().width);
  const [natural, setNatural] = useState<Size>();
  const [box, setBox] = useState<Size>();
  const capped = wide && natural && box ? capAtNaturalSize(natural, box) : undefined;
  return (
    <View
      style={[StyleSheet.absoluteFill, wide ? styles.centre : null]}
      onLayout={wide ? (e) => setBox(e.nativeEvent.layout) : undefined}
    >
      {url ? (
        <Image
          source={{ uri: url }}
          style={capped ?? StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          onLoadStart={() => setPhase('loading')}
          onLoad={(e) => {
            setNatural({ width: e.source.width, height: e.source.height });
            setPhase('shown');
          }}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.over} pointerEvents="none">
          <Spinner color={colors.tint} accessibilityLabel="Loading picture" />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.over} pointerEvents="none" testID="image-error">
          <MaterialIcons
            name="error-outline"
            size={28}
            color={dark ? colors.onTint : colors.danger}
            accessibilityLabel="Picture not available"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The small rounded product picture: cover-cropped, width : height = 0.95. */
export function ProductImage({
  url,
  label,
  style,
}: {
  url: string | undefined;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.product, style]}>
      <NetworkImage url={url} fit="cover" label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: {
    aspectRatio: 0.95,
    borderRadius: radius.m,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
});
