import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NetworkImage } from '@/shared/product-image';
import { colors, radius, spacing } from '@/ui/theme';
import type { ScreenContext } from '@/ui/screen-context';

/** Each page takes this share of the strip so the neighbours' edges show. */
const PAGE_SHARE = 0.9;

/** Swipeable pictures with page dots; a tapped picture opens full screen. */
export function Carousel({ urls, context }: { urls: readonly string[]; context: ScreenContext }) {
  const { height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(0);
  const pageWidth = width * PAGE_SHARE;
  const height = screenHeight * 0.4;

  const _pushScreen = (url: string) => context.navigator.push('ImageFullScreen', { url });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = Math.min(
      urls.length - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.x / pageWidth)),
    );
    if (index !== active) setActive(index);
  };

  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="carousel"
    >
      <FlatList
        data={urls}
        horizontal
        keyExtractor={(url, i) => `${i}-${url}`}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth > 0 ? pageWidth : undefined}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height }}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => _pushScreen(item)}
            style={[styles.page, { width: pageWidth, height }]}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${index + 1} of ${urls.length}`}
            testID={`carousel-page-${index}`}
          >
            <View style={styles.picture}>
              <NetworkImage
                url={item}
                fit="cover"
                label={`Picture ${index + 1} of ${urls.length}`}
              />
            </View>
          </Pressable>
        )}
      />
      <View style={styles.dots}>
        {urls.map((url, i) => (
          <View
            key={`${i}-${url}`}
            style={[styles.dot, { backgroundColor: i === active ? colors.tint : colors.tintSoft }]}
            accessibilityState={{ selected: i === active }}
            testID={`carousel-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xs },
  picture: { flex: 1, overflow: 'hidden', borderRadius: radius.m },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 6,
    paddingVertical: 10,
    minHeight: 30,
  },
  dot: { width: 10, height: 10, borderRadius: radius.s },
});
