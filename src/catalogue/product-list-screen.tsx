import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CartAppBarAction, launchCartScreen } from './cart-app-bar-action';
import { HorizontalListWithImageGrid } from './horizontal-list-with-image-grid';
import { fillCartAgain, leftOutNote } from './order-again';
import type { GroupedProducts } from './product-grouping';
import { getProductsData } from './products-data';
import type { Merchant } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { Cart } from '@/cart/cart';
import { checkForGuestAndRouteToLogin } from '@/ui/guest-gate';
import { openSession } from '@/session/session';
import { FLOATING_BUTTON_CLEARANCE, FloatingButton } from '@/ui/floating-button';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { MIN_TARGET } from '@/ui/touch-target';

type Props = NativeStackScreenProps<RouteParams, 'ProductList'>;

export const NO_PRODUCTS_TEXT = 'No offering as of now. Please check back later ';

/** Opens the conversation with the merchant; guests get the sign-up offer instead. */
export async function launchChatPage(context: ScreenContext, merchant: Merchant): Promise<void> {
  if (!context.mounted) return;
  if (await checkForGuestAndRouteToLogin(context)) return;
  const session = await openSession();
  const userId = session.getText('userId');
  const userName = session.getText('userFirstName');
  if (!context.mounted) return;
  context.navigator.push('Chat', {
    userId,
    peerId: merchant.id ?? '',
    userName,
    peerName: merchant.name ?? '',
  });
}

export function launchMerchantInfoPage(context: ScreenContext, merchant: Merchant): void {
  context.navigator.push('MerchantDetails', { merchant });
}

function TitleActions({
  cart,
  merchant,
  context,
}: {
  cart: Cart;
  merchant: Merchant;
  context: ScreenContext;
}) {
  return (
    <View style={styles.actions}>
      <CartAppBarAction cart={cart} merchant={merchant} context={context} />
      <Pressable
        style={styles.action}
        onPress={() => void launchChatPage(context, merchant)}
        accessibilityRole="button"
        accessibilityLabel="Chat with merchant"
        testID="chat-with-merchant"
      >
        <MaterialCommunityIcons name="chat-outline" size={24} color={colors.dark} />
      </Pressable>
      <Pressable
        style={styles.action}
        onPress={() => launchMerchantInfoPage(context, merchant)}
        accessibilityRole="button"
        accessibilityLabel="Merchant information"
        testID="merchant-info-button"
      >
        <MaterialCommunityIcons name="information-outline" size={24} color={colors.dark} />
      </Pressable>
    </View>
  );
}

/** One merchant's catalogue; the cart of this visit lives and dies with it. */
export function ProductListScreen({ route, navigation }: Props) {
  const { merchant, reorder } = route.params;
  const context = useScreenContext();
  const [cart] = useState(() => new Cart());
  const [data, setData] = useState<GroupedProducts>();
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: merchant.name ?? '',
      headerRight: () => <TitleActions cart={cart} merchant={merchant} context={context} />,
    });
  }, [navigation, merchant, cart, context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getProductsData(context, merchant.id ?? '').then((loaded) => {
      if (!loaded || !context.mounted) return;
      // "Order again": the earlier order's products, as far as they are still offered.
      if (reorder) {
        const missing = fillCartAgain(cart, reorder, loaded.products);
        const note = leftOutNote(missing, reorder.length - missing.length);
        if (note) showSnackBar(context, note);
      }
      setData(loaded);
    });
  }, [context, merchant, cart, reorder]);

  let body;
  if (!data) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading products" />
      </View>
    );
  } else if (data.products.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{NO_PRODUCTS_TEXT}</Text>
      </View>
    );
  } else {
    body = (
      <HorizontalListWithImageGrid
        categories={data.categories}
        categoryNames={data.categoryNames}
        merchant={merchant}
        cart={cart}
        context={context}
        bottomClearance={FLOATING_BUTTON_CLEARANCE}
      />
    );
  }

  return (
    <View style={styles.page} testID="product-list">
      {body}
      <FloatingButton onPress={() => launchCartScreen(context, cart, merchant)} accessibilityLabel="Go to cart" testID="cart-fab">
        <MaterialCommunityIcons name="cart-arrow-right" size={26} color={colors.white} />
      </FloatingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.grey800, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
