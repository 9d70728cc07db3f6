import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Merchant } from '@/api/catalogue-records';
import { colors, radius } from '@/ui/theme';
import { useCart, type Cart } from '@/shared/cart';
import type { ScreenContext } from '@/ui/screen-context';
import { MIN_TARGET } from '@/ui/touch-target';

/** Opens the cart screen of this catalogue visit. */
export function launchCartScreen(context: ScreenContext, cart: Cart, merchant: Merchant): void {
  context.navigator.push('Cart', { cart, merchant });
}

/** The cart button; its badge counts lines (distinct products), not units. */
export function CartAppBarAction({
  cart,
  merchant,
  context,
  testID = 'cart-button',
}: {
  cart: Cart;
  merchant: Merchant;
  context: ScreenContext;
  /** The badge's id is this with "-badge" in place of "-button". */
  testID?: string;
}) {
  const lines = useCart(cart).items.length;
  return (
    <Pressable
      onPress={() => launchCartScreen(context, cart, merchant)}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={
        lines > 0 ? `Cart, ${lines} ${lines === 1 ? 'product' : 'products'}` : 'Cart'
      }
      testID={testID}
    >
      <MaterialCommunityIcons name="cart-outline" size={24} color={colors.text} />
      {lines > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.count} testID={testID.replace(/-button$/, '-badge')}>
            {lines}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: radius.m,
    paddingHorizontal: 3,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onTint, fontSize: 10, fontWeight: '700' },
});
