import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PICTURE_A11Y, PictureBackButton, pictureStyles } from './picture-viewer-parts';
import { NetworkImage } from '@/shared/product-image';
import { clampOffset, clampScale, DOUBLE_TAP_ZOOM, MIN_ZOOM } from './zoom';
import type { RouteParams } from '@/ui/routes';
import { useScreenContext } from '@/ui/use-screen-context';
import { useEscapeKey } from '@/ui/escape-key';

type Props = NativeStackScreenProps<RouteParams, 'ImageFullScreen'>;

/** One picture over the whole screen: pinch or double-tap to zoom, drag to pan, tap to close. */
export function ImageFullScreen({ route }: Props) {
  const { url } = route.params;
  const context = useScreenContext();
  const [box, setBox] = useState({ width: 0, height: 0 });

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const close = () => context.navigator.pop();
  useEscapeKey(close);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      'worklet';
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      'worklet';
      scale.value = clampScale(startScale.value * e.scale);
      x.value = clampOffset(x.value, scale.value, width.value);
      y.value = clampOffset(y.value, scale.value, height.value);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      'worklet';
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      'worklet';
      x.value = clampOffset(startX.value + e.translationX, scale.value, width.value);
      y.value = clampOffset(startY.value + e.translationY, scale.value, height.value);
    });

  // Pinch needs two fingers, so a mouse on the web zooms by double click.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onEnd(() => {
      const zoomed = scale.value > MIN_ZOOM;
      scale.value = withTiming(zoomed ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
      if (zoomed) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });

  const tap = Gesture.Tap().runOnJS(true).onEnd(close);

  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap));

  const picture = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    width.value = size.width;
    height.value = size.height;
    setBox(size);
  };

  // The only screen with gestures of its own, so it carries the gesture root itself.
  return (
    <GestureHandlerRootView
      style={pictureStyles.page}
      testID="image-fullscreen"
      onLayout={onLayout}
    >
      <GestureDetector gesture={gesture}>
        <Animated.View style={[pictureStyles.fill, picture]} {...PICTURE_A11Y}>
          {box.width > 0 ? <NetworkImage url={url} fit="contain" label="Picture" dark /> : null}
        </Animated.View>
      </GestureDetector>
      <PictureBackButton onPress={close} />
    </GestureHandlerRootView>
  );
}
