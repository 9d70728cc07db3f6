import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { distanceInMiles } from './location-utils';
import { MerchantRow } from './merchant-row';
import { RecentSearches, withRecentSearch, withoutRecent } from './recent-searches';
import { endSearchHandoff, handedSearchText } from './search-handoff';
import { matchingRecent, productVisit, type OpenableProduct } from './search-results';
import { useSearch } from './use-search';
import type { Merchant } from '@/api/catalogue-records';
import { ProductImage } from '@/shared/product-image';
import { openSession } from '@/session/session';
import { useOfferedSearch } from '@/ui/header-offers';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons/icon-sets';
import { formatShortest } from '@/ui/money';
import { Page } from '@/ui/page';
import { isWide } from '@/ui/responsive-layout';
import type { RouteParams } from '@/ui/routes';
import { Spinner } from '@/ui/spinner';
import { colors } from '@/ui/theme';
import { targetAround } from '@/ui/touch-target';
import { useScreenContext } from '@/ui/use-screen-context';
import { Button } from '@/ui/button';

type Props = NativeStackScreenProps<RouteParams, 'Search'>;

/** The account's recent searches on this device; none for a guest. */
function useRecentSearches() {
  const [recent, setRecent] = useState<{ store: RecentSearches; list: string[] }>();
  useEffect(() => {
    let live = true;
    void openSession().then(async (session) => {
      const userId = session.getText('userId');
      if (userId === '') return;
      const store = new RecentSearches(userId);
      const list = await store.load();
      if (live) setRecent({ store, list });
    });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback(
    (next: (list: string[]) => string[]) =>
      setRecent((r) => {
        if (!r) return r;
        const list = next(r.list);
        void r.store.save(list);
        return { ...r, list };
      }),
    [],
  );
  return {
    list: recent?.list ?? [],
    remember: (typed: string) => change((l) => withRecentSearch(l, typed)),
    forget: (text: string) => change((l) => withoutRecent(l, text)),
  };
}

/** Search across every merchant and product: merchants and products grouped, recent searches first. */
export function SearchScreen({ route, navigation }: Props) {
  const context = useScreenContext();
  const [typed, setTyped] = useState(() => handedSearchText() ?? route.params?.text ?? '');
  const wide = isWide(useWindowDimensions().width);
  const state = useSearch(context, typed);
  const recent = useRecentSearches();
  // On a desktop the header's field is this screen's field.
  useOfferedSearch(setTyped, typed);
  // Now offered, the header hands keys here; any typed since this screen first drew come last.
  useEffect(() => {
    const late = endSearchHandoff();
    if (late !== undefined) queueMicrotask(() => setTyped(late));
  }, []);
  useLayoutEffect(() => navigation.setOptions({ title: 'Search' }), [navigation]);

  const openMerchant = (merchant: Merchant) => {
    recent.remember(typed);
    context.navigator.push('ProductList', { merchant });
  };
  const openProduct = (found: OpenableProduct) => {
    recent.remember(typed);
    context.navigator.push('MerchantDeepLink', productVisit(found));
  };
  // Before anything is typed all of them; while typing, those that hold what is typed.
  const recentShown = matchingRecent(recent.list, typed);

  return (
    <Page testID="search-screen">
      {wide ? null : (
        <View style={styles.field}>
          <MaterialIcons name="search" size={22} color={colors.mutedText} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={() => recent.remember(typed)}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            placeholder="Search merchants and products"
            placeholderTextColor={colors.faintText}
            accessibilityLabel="Search merchants and products"
            style={styles.input}
            testID="search-input"
          />
          {typed !== '' ? (
            <Button
              variant="icon"
              onPress={() => setTyped('')}
              accessibilityLabel="Clear search"
              placement={targetAround(20)}
              testID="search-clear"
              icon={<MaterialIcons name="cancel" size={20} color={colors.tint} />}
            />
          ) : null}
        </View>
      )}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {recentShown.length > 0 ? (
          <View testID="recent-searches">
            <Text style={styles.group} accessibilityRole="header">
              Recent searches
            </Text>
            {recentShown.map((text) => (
              <View key={text} style={styles.recentRow}>
                <Pressable
                  onPress={() => setTyped(text)}
                  accessibilityRole="button"
                  accessibilityLabel={`Search for ${text}`}
                  style={styles.recent}
                  testID={`recent-search-${text}`}
                >
                  <MaterialCommunityIcons name="history" size={20} color={colors.mutedText} />
                  <Text style={styles.recentText} numberOfLines={1}>
                    {text}
                  </Text>
                </Pressable>
                <Button
                  variant="icon"
                  onPress={() => recent.forget(text)}
                  accessibilityLabel={`Remove ${text}`}
                  placement={targetAround(20)}
                  testID={`recent-search-remove-${text}`}
                  icon={<MaterialIcons name="close" size={20} color={colors.mutedText} />}
                />
              </View>
            ))}
          </View>
        ) : null}
        {state.kind === 'searching' ? (
          <Spinner size="large" color={colors.tint} accessibilityLabel="Searching" />
        ) : state.kind === 'none' ? (
          <Text style={styles.note} testID="search-none">
            {`Nothing found for “${typed.trim()}”.`}
          </Text>
        ) : state.kind === 'failed' ? (
          <Text style={styles.note} accessibilityRole="alert" testID="search-failed">
            {state.message}
          </Text>
        ) : state.kind === 'found' ? (
          <>
            {state.groups.merchants.length > 0 ? (
              <View testID="search-merchants">
                <Text style={styles.group} accessibilityRole="header">
                  Merchants
                </Text>
                {state.groups.merchants.map((m) => (
                  <MerchantRow key={m.id} merchant={m} onPress={() => openMerchant(m)} />
                ))}
              </View>
            ) : null}
            {state.groups.products.length > 0 ? (
              <View testID="search-products">
                <Text style={styles.group} accessibilityRole="header">
                  Products
                </Text>
                {state.groups.products.map((p) => (
                  <OpenableProductRow
                    key={`${p.merchantId}/${p.id}`}
                    found={p}
                    onPress={() => openProduct(p)}
                  />
                ))}
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </Page>
  );
}

function OpenableProductRow({ found, onPress }: { found: OpenableProduct; onPress: () => void }) {
  const product = found;
  const name = product.name ?? '';
  const where = [
    found.merchantName,
    found.distance === undefined ? undefined : distanceInMiles(found.distance),
  ]
    .filter((t) => t !== undefined)
    .join(' · ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={where ? `${name}, ${where}` : name}
      testID={`search-product-${product.id}`}
      style={({ pressed }) => [styles.product, pressed && styles.pressed]}
    >
      <ProductImage url={product.logoUrl} label={name} style={styles.picture} />
      <View style={styles.productTexts}>
        <Text style={styles.productName} numberOfLines={2}>
          {name}
        </Text>
        {where ? <Text style={styles.where}>{where}</Text> : null}
      </View>
      {product.price !== undefined ? (
        <Text style={styles.price}>{`$${formatShortest(product.price)}`}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: 8,
  },
  input: {
    flex: 1,
    outlineWidth: 0,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  body: { paddingBottom: 24 },
  group: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginTop: 16,
    marginBottom: 4,
    marginHorizontal: 16,
  },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  recent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    minHeight: 44,
    paddingHorizontal: 8,
  },
  recentText: { flex: 1, fontSize: 16, color: colors.text },
  note: { fontSize: 16, color: colors.bodyText, textAlign: 'center', marginTop: 32 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 64, height: 64, aspectRatio: undefined },
  productTexts: { flex: 1 },
  productName: { fontSize: 15, fontWeight: '700', color: colors.text },
  where: { fontSize: 13, color: colors.quietText, marginTop: 2 },
  price: { fontSize: 15, color: colors.tint },
});
