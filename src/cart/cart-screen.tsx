import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TextInput } from 'react-native-paper';

import { useCart, type Cart } from '@/shared/cart';
import { cartTotalText, checkoutRefusal, itemsText, notesHeading } from './cart-screen-logic';
import { CartLineCounter } from './cart-line-counter';
import type { Merchant } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { colors, fontSize, spacing } from '@/ui/theme';
import { textFieldProps } from '@/ui/toolkit-theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { ProductImage } from '@/shared/product-image';
import { checkForGuestAndRouteToLogin, whenSignedIn } from '@/ui/guest-gate';
import { ActionButton } from '@/ui/action-button';
import { formatShortest } from '@/ui/money';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { Page } from '@/ui/page';
import { Button } from '@/ui/button';

type Props = NativeStackScreenProps<RouteParams, 'Cart'>;

function CartTitle({ cart }: { cart: Cart }) {
  const lines = useCart(cart).items.length;
  return (
    <View style={styles.title} accessibilityRole="header">
      <Text style={styles.titleText}>Cart</Text>
      <Text style={styles.subtitle} testID="cart-items">
        {itemsText(lines)}
      </Text>
    </View>
  );
}

export function CartScreen({ route, navigation }: Props) {
  const { merchant, cart } = route.params;
  const context = useScreenContext();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => <CartTitle cart={cart} />,
      headerLeft: () => (
        <Button
          variant="icon"
          onPress={() => context.navigator.pop()}
          accessibilityLabel="Close"
          testID="cart-close"
          // Where the back arrow sits; a negative margin pushed it off the left edge.
          placement={styles.close}
          icon={<MaterialCommunityIcons name="close" size={24} color={colors.text} />}
        />
      ),
    });
  }, [navigation, cart, context]);
  return <CartView merchant={merchant} cart={cart} context={context} />;
}

/** The lines of one catalogue visit's cart, the notes and the way on to the checkout. */
export function CartView({
  merchant,
  cart,
  context,
}: {
  merchant: Merchant;
  cart: Cart;
  context: ScreenContext;
}) {
  const lines = useCart(cart).items;
  const [notes, setNotes] = useState('');

  useEffect(() => {
    void checkForGuestAndRouteToLogin(context);
  }, [context]);

  const onContinue = () => {
    const refusal = checkoutRefusal(cart);
    if (refusal) showSnackBar(context, refusal);
    else
      void whenSignedIn(context, () =>
        context.navigator.push('Checkout', { merchant, cart, notes }),
      );
  };

  return (
    <Page testID="cart-screen">
      {lines.length > 0 ? (
        <ScrollView style={styles.body}>
          {lines.map((line, i) => {
            const id = line.productId ?? '';
            return (
              <View key={id}>
                {i > 0 ? <Divider style={styles.divider} /> : null}
                <View style={styles.row} testID={`cart-line-${id}`}>
                  <ProductImage
                    url={line.logoUrl}
                    label={line.name ?? 'Product'}
                    style={styles.picture}
                  />
                  <View style={styles.middle}>
                    <Text style={styles.name}>{line.name ?? ''}</Text>
                    <Text style={styles.price}>
                      {line.price === undefined ? '' : `$${formatShortest(line.price)}`}
                    </Text>
                  </View>
                  <CartLineCounter
                    start={line.quantity}
                    productId={id}
                    productName={line.name ?? ''}
                    onChange={(quantity) => cart.updateQuantity(line, quantity)}
                  />
                </View>
              </View>
            );
          })}
        </ScrollView>
      ) : (
        <View style={[styles.body, styles.empty]}>
          <Text style={styles.emptyText}>Your cart is empty</Text>
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.heading} accessibilityRole="header">
          {notesHeading(merchant.category)}
        </Text>
        <TextInput
          {...textFieldProps}
          placeholder="Pick up time, Name on Cake etc."
          value={notes}
          onChangeText={setNotes}
          keyboardType="default"
          autoCapitalize="sentences"
          accessibilityLabel={notesHeading(merchant.category)}
          testID="cart-notes"
        />
        <View style={styles.totalRow}>
          <Text style={styles.heading}>Total</Text>
          <Text style={styles.heading} testID="cart-total">
            {cartTotalText(cart)}
          </Text>
        </View>
        <ActionButton label="Continue" action={onContinue} testID="cart-checkout" />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  close: { marginHorizontal: spacing.xs },
  body: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.title, color: colors.bodyText },
  divider: { marginHorizontal: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.m },
  picture: { width: 80, height: 80 },
  middle: { flex: 1, marginHorizontal: spacing.m },
  name: { fontSize: fontSize.bodyLarge, fontWeight: '700', color: colors.text },
  price: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.tint },
  footer: { padding: spacing.l },
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, marginVertical: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  title: { alignItems: 'center' },
  titleText: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.caption, color: colors.mutedText },
});
