import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, View, type LayoutChangeEvent } from 'react-native';

import { PictureGestures } from './picture-gestures';
import { PICTURE_A11Y, PictureBackButton, pictureStyles } from './picture-viewer-parts';
import { NetworkImage } from '@/shared/product-image';
import type { RouteParams } from '@/ui/routes';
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
    <View style={pictureStyles.page} testID="image-fullscreen" onLayout={onLayout}>
      <Animated.View
        {...gestures.panHandlers}
        style={[
          pictureStyles.fill,
          {
            transform: [
              { translateX: gestures.x },
              { translateY: gestures.y },
              { scale: gestures.scale },
            ],
          },
        ]}
        {...PICTURE_A11Y}
      >
        {box.width > 0 ? <NetworkImage url={url} fit="contain" label="Picture" dark /> : null}
      </Animated.View>
      <PictureBackButton onPress={close} />
    </View>
  );
}
