import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartAppBarAction, launchCartScreen } from './cart-app-bar-action';
import { HorizontalListWithImageGrid } from './horizontal-list-with-image-grid';
import { openLinkedVisit } from './linked-visit';
import { fillCartAgain, leftOutNote } from './order-again';
import { cataloguePageAsker, getProductsData } from './product-list-data';
import type { Merchant } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { Cart } from '@/shared/cart';
import { keptCartLines, useKeptCart } from '@/shared/kept-cart';
import { checkForGuestAndRouteToLogin } from '@/ui/guest-gate';
import { openSession } from '@/session/session';
import { useOfferedCart } from '@/ui/header-offers';
import { Button, FLOATING_BUTTON_CLEARANCE } from '@/ui/button';
import { titleBesideActions } from '@/ui/header-title';
import { Page } from '@/ui/page';
import type { ScreenContext } from '@/ui/screen-context';
import { ScreenState } from '@/ui/screen-state';
import { showSnackBar } from '@/ui/snack-bars';
import { useScreenData } from '@/ui/use-screen-data';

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
      <Button
        variant="icon"
        icon={<MaterialCommunityIcons name="chat-outline" size={24} color={colors.text} />}
        onPress={() => void launchChatPage(context, merchant)}
        accessibilityLabel="Chat with merchant"
        testID="chat-with-merchant"
      />
      <Button
        variant="icon"
        icon={<MaterialCommunityIcons name="information-outline" size={24} color={colors.text} />}
        onPress={() => launchMerchantInfoPage(context, merchant)}
        accessibilityLabel="Merchant information"
        testID="merchant-info-button"
      />
    </View>
  );
}

/** One merchant's catalogue; the cart of this visit lives and dies with it. */
export function ProductListScreen({ route, navigation }: Props) {
  const { merchant, reorder, linked } = route.params;
  const context = useScreenContext();
  const [cart] = useState(() => new Cart());
  useKeptCart(cart, merchant.id ?? '');
  useOfferedCart(
    useMemo(
      () => (
        <CartAppBarAction
          cart={cart}
          merchant={merchant}
          context={context}
          testID="header-cart-button"
        />
      ),
      [cart, merchant, context],
    ),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: merchant.name ?? '',
      headerRight: () => <TitleActions cart={cart} merchant={merchant} context={context} />,
      ...titleBesideActions(3),
    });
  }, [navigation, merchant, cart, context]);

  const askPage = useMemo(() => cataloguePageAsker(merchant.id ?? ''), [merchant.id]);
  const { state } = useScreenData(
    async () => {
      // "Order again" fills the cart with an earlier order's products; a reload, with the
      // lines this visit had; both as far as they are still offered.
      const lines = reorder ?? keptCartLines(merchant.id ?? '');
      const wanted = [
        ...lines.flatMap((l) => (l.productId ? [l.productId] : [])),
        ...(linked?.screen === 'ProductDetails' ? [linked.productId] : []),
      ];
      const loaded = await getProductsData(context, merchant.id ?? '', wanted);
      if (!loaded || !context.mounted) return undefined;
      const missing = fillCartAgain(cart, lines, loaded.known);
      if (reorder) {
        const note = leftOutNote(missing, reorder.length - missing.length);
        if (note) showSnackBar(context, note);
      }
      if (linked) openLinkedVisit(context, linked, loaded.known, { cart, merchant });
      return loaded;
    },
    (loaded) => loaded.products.length === 0,
  );

  return (
    <Page testID="product-list">
      <ScreenState state={state} loadingLabel="Loading products" emptyText={NO_PRODUCTS_TEXT}>
        {(data) => (
          <HorizontalListWithImageGrid
            catalogue={data}
            askPage={askPage}
            merchant={merchant}
            cart={cart}
            context={context}
            bottomClearance={FLOATING_BUTTON_CLEARANCE}
          />
        )}
      </ScreenState>
      <Button
        variant="floating"
        icon={<MaterialCommunityIcons name="cart-arrow-right" size={26} color={colors.onTint} />}
        onPress={() => launchCartScreen(context, cart, merchant)}
        accessibilityLabel="Go to cart"
        testID="cart-fab"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
