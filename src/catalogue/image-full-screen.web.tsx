import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PictureGestures } from './picture-gestures';
import { NetworkImage } from './product-image';
import { MaterialIcons } from '@/ui/icons/icon-sets';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { useEscapeKey } from '@/ui/escape-key';

type Props = NativeStackScreenProps<RouteParams, 'ImageFullScreen'>;

/**
 * One picture over the whole screen: pinch or double-tap (double-click) to zoom, drag to pan,
 * tap to close. The web's form, on the platform's own responder and animations: the gesture and
 * animation libraries the phones use would weigh 170 KB of gzipped script here.
 */
export function ImageFullScreen({ route }: Props) {
  const { url } = route.params;
  const context = useScreenContext();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [gestures] = useState(() => new PictureGestures());

  const close = () => context.navigator.pop();
  useEscapeKey(close);
  useEffect(() => {
    gestures.whenTapped(() => context.navigator.pop());
  }, [gestures, context]);
  useEffect(() => () => gestures.dispose(), [gestures]);

  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    gestures.setBox(size);
    setBox(size);
  };

  return (
    <View style={styles.page} testID="image-fullscreen" onLayout={onLayout}>
      <Animated.View
        {...gestures.panHandlers}
        style={[
          styles.fill,
          {
            transform: [
              { translateX: gestures.x },
              { translateY: gestures.y },
              { scale: gestures.scale },
            ],
          },
        ]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Picture, tap to close"
        accessibilityHint="Pinch or double-tap to zoom"
      >
        {box.width > 0 ? <NetworkImage url={url} fit="contain" dark /> : null}
      </Animated.View>
      <Pressable
        style={styles.back}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="image-fullscreen-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.dark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark, overflow: 'hidden' },
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    left: 16,
    top: 50,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
});
