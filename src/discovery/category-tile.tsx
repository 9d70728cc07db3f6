import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from './categories';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

/** `pictured`: false draws the picture's place empty, so a first drawing sets up no image. */
export function CategoryTile({
  category,
  onPress,
  pictured = true,
}: {
  category: Category;
  onPress: () => void;
  pictured?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${category.title}: ${category.subtitle}`}
      testID={`category-${category.title}`}
    >
      {/* Drawn whole: cropping cut the art off at the tile's edges. */}
      {pictured ? (
        <Image source={category.image} style={styles.half} contentFit="contain" />
      ) : (
        <View style={styles.half} />
      )}
      <View style={[styles.half, styles.texts]}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {category.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {category.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 120,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.l,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  half: { flex: 1, height: '100%' },
  texts: {
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: spacing.xs, fontSize: fontSize.note, color: colors.mutedText },
});
