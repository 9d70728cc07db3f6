import { MaterialIcons } from '@/ui/icons/icon-sets';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { loadMerchants, type MerchantData } from './merchants-data';
import { useMerchantFilter } from './use-merchant-filter';
import { MerchantRow, MERCHANT_CARD_MAX_WIDTH, MerchantCard } from './merchant-row';
import type { Merchant } from '@/api/catalogue-records';
import type { RouteParams } from '@/ui/routes';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { useScreenContext } from '@/ui/use-screen-context';
import { Page } from '@/ui/page';
import { ScreenState } from '@/ui/screen-state';
import { targetAround } from '@/ui/touch-target';
import { useScreenData } from '@/ui/use-screen-data';
import { log } from '@/log/logger';
import { isWide } from '@/ui/responsive-layout';
import { columnWidth, gridColumns } from '@/ui/wide-layout';
import { useOfferedSearch } from '@/ui/header-offers';
import { Button } from '@/ui/button';
import { ChoiceChips } from '@/ui/choice-chips';
import { PagedListFooter } from '@/ui/paged-list-footer';

type Props = NativeStackScreenProps<RouteParams, 'Merchants'>;

/** The merchants of one category, nearest first, filtered by subcategory chips. */
export function MerchantsScreen({ route, navigation }: Props) {
  const { category } = route.params;
  const context = useScreenContext();

  useLayoutEffect(() => navigation.setOptions({ title: category }), [navigation, category]);

  const { state } = useScreenData(
    () => loadMerchants(context, category),
    (loaded) => loaded.merchants.length === 0,
  );

  const open = (merchant: Merchant) => {
    log.info(`Merchant Name is ${merchant.name ?? ''}`);
    context.navigator.push('ProductList', { merchant });
  };

  return (
    <ScreenState
      state={state}
      loadingLabel="Loading merchants"
      emptyText="No Merchants Found"
      testID="merchants-page"
    >
      {(data) => <MerchantSearch data={data} onOpen={open} />}
    </ScreenState>
  );
}

function MerchantSearch({
  data,
  onOpen,
}: {
  data: MerchantData;
  onOpen: (merchant: Merchant) => void;
}) {
  const context = useScreenContext();
  const {
    items,
    foot,
    loadMore,
    retry,
    selectedIndex,
    select: setSelectedIndex,
    typed,
    type: setTyped,
    rowsFor,
  } = useMerchantFilter(data, context);
  const list = useRef<FlashListRef<Merchant>>(null);
  // Rows for another chip or search are a new list, read from its top.
  const rowsWereFor = useRef(rowsFor);
  useEffect(() => {
    if (rowsWereFor.current === rowsFor) return;
    rowsWereFor.current = rowsFor;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rowsFor]);
  // The desktop header's search field narrows this list as the list's own field does.
  useOfferedSearch(setTyped);
  const { width } = useWindowDimensions();
  // A wide window shows the merchants as cards side by side; a phone keeps its rows.
  const wide = isWide(width);
  const columns = wide ? gridColumns(columnWidth(width), MERCHANT_CARD_MAX_WIDTH) : 1;

  // The box shows the focus; the field's own ring inside it would draw a second one.
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <Page testID="merchants-page">
      <View
        style={[styles.search, searchFocused && styles.searchFocused]}
        testID="merchant-search-box"
      >
        <MaterialIcons name="search" size={22} color={colors.mutedText} />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Search merchants"
          placeholderTextColor={colors.faintText}
          autoCorrect={false}
          style={styles.searchInput}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          accessibilityLabel="Search merchants"
          testID="merchant-search"
        />
        {typed !== '' ? (
          <Button
            variant="icon"
            onPress={() => setTyped('')}
            accessibilityLabel="Clear search"
            testID="merchant-search-clear"
            placement={styles.searchClear}
            icon={<MaterialIcons name="cancel" size={20} color={colors.tint} />}
          />
        ) : null}
      </View>
      <FlashList
        // A new column count lays the list out afresh.
        key={columns}
        ref={list}
        // Rows only ever come at the end or all anew, so none has a place to be kept at.
        maintainVisibleContentPosition={{ disabled: true }}
        data={items}
        numColumns={columns}
        onEndReached={loadMore}
        ListFooterComponent={
          <PagedListFooter foot={foot} onRetry={retry} testID="merchants-foot" />
        }
        ListEmptyComponent={
          typed !== '' ? (
            <Text style={[styles.empty, styles.noMatch]} testID="merchant-search-empty">
              No Merchants Found
            </Text>
          ) : null
        }
        keyExtractor={(m, i) => m.id ?? `row-${i}`}
        ListHeaderComponent={
          <ChoiceChips
            names={data.subcategories}
            selected={selectedIndex}
            onSelect={setSelectedIndex}
            testIdPrefix="subcategory-chip-"
            inset={spacing.m}
          />
        }
        ItemSeparatorComponent={wide ? undefined : () => <View style={styles.divider} />}
        contentContainerStyle={wide ? styles.cards : undefined}
        renderItem={({ item }) =>
          wide ? (
            <MerchantCard merchant={item} onPress={() => onOpen(item)} />
          ) : (
            <MerchantRow merchant={item} onPress={() => onOpen(item)} />
          )
        }
        extraData={`${selectedIndex}/${typed}`}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: fontSize.title, color: colors.bodyText },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.m,
  },
  searchFocused: {
    borderColor: colors.tint,
    outlineColor: colors.tint,
    outlineWidth: 1,
    outlineStyle: 'solid',
  },
  // The browser's own ring is of the "auto" style, which a width of 0 alone does not remove.
  searchInput: {
    flex: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: fontSize.title,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: spacing.s,
  },
  searchClear: targetAround(20),
  cards: { paddingHorizontal: 6, paddingBottom: spacing.m },
  noMatch: { textAlign: 'center', marginTop: 32 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
    marginHorizontal: spacing.l,
  },
});
