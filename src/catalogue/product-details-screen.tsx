import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Carousel } from './carousel';
import { CartAppBarAction } from './cart-app-bar-action';
import { addFromDetails } from './open-product-details';
import { detailPictures, DETAILS_PRICE_ON_REQUEST, priceText } from './product-grouping';
import type { Product } from '@/api/catalogue-records';
import type { Cart } from '@/shared/cart';
import type { RouteParams } from '@/ui/routes';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { LoadingActionButton } from '@/ui/loading-action-button';
import {
  useLoadingActionButtonController,
  type LoadingActionButtonController,
} from '@/ui/loading-action-button-controller';
import { ResponsiveLayout } from '@/ui/responsive-layout';
import { QuantityStepper } from '@/ui/quantity-stepper';
import type { ScreenContext } from '@/ui/screen-context';

type Props = NativeStackScreenProps<RouteParams, 'ProductDetails'>;

type LayoutProps = {
  product: Product;
  cart: Cart | undefined;
  controller: LoadingActionButtonController;
  context: ScreenContext;
  quantity: number;
  setQuantity: (quantity: number) => void;
};

/**
 * One product in full; closes with the chosen quantity when "Add to Cart" is pressed, with
 * nothing on back.
 */
export function ProductDetailsScreen({ route, navigation }: Props) {
  const { product, cart, merchant } = route.params;
  const context = useScreenContext();
  const narrowController = useLoadingActionButtonController();
  const wideController = useLoadingActionButtonController();
  const [quantity, setQuantity] = useState(1);
  useLayoutEffect(() => {
    if (cart && merchant)
      navigation.setOptions({
        headerRight: () => <CartAppBarAction cart={cart} merchant={merchant} context={context} />,
      });
  }, [navigation, cart, merchant, context]);
  const shared = { product, cart, context, quantity, setQuantity };
  return (
    <View style={styles.page} testID="product-details">
      <ResponsiveLayout
        narrow={<ProductDetailsNarrow {...shared} controller={narrowController} />}
        wide={<ProductDetailsWide {...shared} controller={wideController} />}
      />
    </View>
  );
}

function Pictures({ product, context }: { product: Product; context: ScreenContext }) {
  // Taps on a picture go to the picture; the rest of the strip opens the logo. Screen readers
  // and the keyboard reach the pictures themselves, so the strip is no control of its own.
  return (
    <Pressable
      onPress={() => {
        if (product.logoUrl) context.navigator.push('ImageFullScreen', { url: product.logoUrl });
      }}
      style={styles.pictures}
      accessible={false}
      focusable={false}
    >
      <Carousel urls={detailPictures(product)} context={context} />
    </Pressable>
  );
}

function Facts({ product, cart, controller, context, quantity, setQuantity }: LayoutProps) {
  return (
    <View style={styles.facts}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.category}>{product.category ?? ''}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {product.name ?? ''}
          </Text>
        </View>
        <Text style={styles.price} testID="details-price">
          {priceText(product.price, DETAILS_PRICE_ON_REQUEST)}
        </Text>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Description
      </Text>
      <Text style={styles.description}>{product.description ?? 'Not Available'}</Text>
      <View style={styles.addRow}>
        <QuantityStepper
          quantity={quantity}
          onChange={setQuantity}
          name={product.name ?? ''}
          testIDs={{
            box: 'details-quantity',
            less: 'details-quantity-less',
            count: 'details-quantity-count',
            more: 'details-quantity-more',
          }}
        />
        <View style={styles.addButton}>
          <LoadingActionButton
            label="Add to Cart"
            controller={controller}
            action={() => addFromDetails(context, product, quantity, cart)}
            testID="details-add-to-cart"
          />
        </View>
      </View>
    </View>
  );
}

export function ProductDetailsNarrow(props: LayoutProps) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Pictures product={props.product} context={props.context} />
      <Facts {...props} />
    </ScrollView>
  );
}

export function ProductDetailsWide(props: LayoutProps) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.wide}>
        <View style={styles.half}>
          <Pictures product={props.product} context={props.context} />
        </View>
        <View style={styles.half}>
          <Facts {...props} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { padding: spacing.l },
  wide: { flexDirection: 'row', columnGap: spacing.xxl },
  half: { flex: 1 },
  pictures: { borderRadius: radius.l, overflow: 'hidden' },
  facts: { rowGap: spacing.m, paddingTop: spacing.m },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.m },
  titleText: { flex: 1 },
  category: { fontSize: fontSize.caption, color: colors.mutedText },
  name: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  price: { fontSize: fontSize.large, fontWeight: '700', color: colors.tint },
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSize.body, color: colors.text, lineHeight: 20 },
  addRow: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.m },
  addButton: { flex: 1 },
});
