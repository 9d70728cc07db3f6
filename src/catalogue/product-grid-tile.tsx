import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openProductDetails, type Visit } from './open-product-details';
import { NetworkImage } from '@/shared/product-image';
import { priceText, TILE_PRICE_ON_REQUEST } from './product-grouping';
import type { Product } from '@/api/catalogue-records';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { platform } from '@/platform';
import type { ScreenContext } from '@/ui/screen-context';
import { targetAround } from '@/ui/touch-target';

/** A product card: the picture opens the details page, the round button adds one unit. */
export function ProductGridTile({
  product,
  add,
  context,
  visit,
}: {
  product: Product;
  add: () => void;
  context: ScreenContext;
  /** The catalogue visit, for the details page's cart badge. */
  visit?: Visit;
}) {
  const id = product.id ?? '';
  const name = product.name ?? '';

  const openDetails = () => openProductDetails(context, product, visit, add);

  const onAdd = () => {
    void platform().haptics.lightImpact();
    add();
  };

  return (
    <View style={styles.card} testID={`product-tile-${id}`}>
      <Pressable
        style={styles.picture}
        onPress={() => void openDetails()}
        accessibilityRole="button"
        accessibilityLabel={`${name}, details`}
        testID={`product-picture-${id}`}
      >
        <NetworkImage url={product.logoUrl} fit="cover" label={name} />
      </Pressable>
      <View style={styles.strip}>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.price}>{priceText(product.price, TILE_PRICE_ON_REQUEST)}</Text>
        </View>
        <Pressable
          style={styles.addTarget}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={`Add ${name} to cart`}
          testID={`add-to-cart-${id}`}
        >
          <View style={styles.add}>
            <MaterialCommunityIcons name="cart-plus" size={20} color={colors.onTint} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radius.l,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  picture: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: spacing.s,
    columnGap: 6,
  },
  text: { flex: 1 },
  name: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  price: { fontSize: fontSize.note, color: colors.text, marginTop: 2 },
  addTarget: targetAround(34),
  add: {
    width: 34,
    height: 34,
    borderRadius: radius.card,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
