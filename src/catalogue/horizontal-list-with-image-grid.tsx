import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { NetworkImage } from '@/shared/product-image';
import { ProductGridTile } from './product-grid-tile';
import {
  getProductsForCategory,
  orderItemFromProduct,
  sortByName,
  type Category,
} from './product-grouping';
import type { CatalogueData, CataloguePageAsker } from './product-list-data';
import { useCataloguePages } from './use-catalogue-pages';
import type { Merchant, Product } from '@/api/catalogue-records';
import { colors, fontSize, radius } from '@/ui/theme';
import { ChoiceChips } from '@/ui/choice-chips';
import { PagedListFooter } from '@/ui/paged-list-footer';
import type { Cart } from '@/shared/cart';
import { isWide } from '@/ui/responsive-layout';
import { centredGrid, TILE_MAX_WIDTH } from '@/ui/wide-layout';
import type { ScreenContext } from '@/ui/screen-context';

type Row = { kind: 'heading'; name: string } | { kind: 'product'; product: Product };

/** What the grid shows for a chip: every category under its heading for "All", else one bare grid. */
export function gridRows(
  categories: readonly Category[],
  categoryNames: readonly string[],
  selected: number,
): Row[] {
  if (selected === 0) {
    return categories.flatMap((c): Row[] => [
      { kind: 'heading', name: c.name },
      ...sortByName(c.products).map((product): Row => ({ kind: 'product', product })),
    ]);
  }
  const products = getProductsForCategory(categoryNames[selected] ?? '', categories) ?? [];
  return sortByName(products).map((product) => ({ kind: 'product', product }));
}

/** The most products under one heading: the widest row the grid may need. */
export function widestRun(rows: readonly Row[]): number {
  let widest = 0;
  let run = 0;
  for (const row of rows) {
    run = row.kind === 'product' ? run + 1 : 0;
    widest = Math.max(widest, run);
  }
  return widest;
}

/** Room around the grid and around each tile (px). */
const GRID_PAD = 5;
const CELL_PAD = 5;

/**
 * The catalogue's body: flyer, category chips and the product grids, in one scrolling list;
 * a catalogue that came in pages goes on as its end is reached.
 */
export function HorizontalListWithImageGrid({
  catalogue,
  askPage,
  merchant,
  cart,
  context,
  bottomClearance = 0,
}: {
  catalogue: CatalogueData;
  askPage: CataloguePageAsker;
  merchant: Merchant;
  cart: Cart;
  context: ScreenContext;
  /** Room below the last row for a control floating over the list. */
  bottomClearance?: number;
}) {
  const [selected, setSelected] = useState(0);
  const { categoryNames } = catalogue;
  const { categories, foot, loadMore, retry } = useCataloguePages(catalogue, selected, askPage);
  const rows = useMemo(
    () => gridRows(categories, categoryNames, selected),
    [categories, categoryNames, selected],
  );
  const flyerUrl = merchant.flyerUrl;
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  // More columns on a wider window, as many as the products need, the grid centred.
  const { columns, side } = centredGrid(width - 2 * GRID_PAD, TILE_MAX_WIDTH, widestRun(rows));
  const visit = useMemo(() => ({ cart, merchant }), [cart, merchant]);

  const header = (
    <View>
      {flyerUrl ? (
        <Pressable
          style={[styles.flyer, wide ? styles.flyerWide : null]}
          onPress={() => context.navigator.push('ImageFullScreen', { url: flyerUrl })}
          accessibilityRole="button"
          accessibilityLabel={`${merchant.name ?? 'Merchant'} flyer`}
          testID="merchant-flyer"
        >
          {/* Stretched to the strip on a phone; drawn whole, at most its own size, when wide. */}
          <NetworkImage
            url={flyerUrl}
            fit={wide ? 'contain' : 'fill'}
            label={`${merchant.name ?? 'Merchant'} flyer`}
          />
        </Pressable>
      ) : null}
      <ChoiceChips
        names={categoryNames}
        selected={selected}
        onSelect={setSelected}
        testIdPrefix="category-chip-"
        inset={5}
      />
    </View>
  );

  return (
    <FlashList
      // A new column count lays the grid out afresh.
      key={columns}
      testID="product-grid"
      data={rows}
      numColumns={columns}
      extraData={selected}
      ListHeaderComponent={header}
      ListFooterComponent={
        <PagedListFooter foot={foot} onRetry={retry} testID="product-list-foot" />
      }
      onEndReached={loadMore}
      onEndReachedThreshold={1}
      contentContainerStyle={{
        padding: GRID_PAD,
        paddingHorizontal: GRID_PAD + side,
        paddingBottom: bottomClearance,
      }}
      keyExtractor={(row, i) =>
        row.kind === 'heading' ? `h-${row.name}` : `p-${row.product.id ?? i}`
      }
      getItemType={(row) => row.kind}
      overrideItemLayout={(layout, row) => {
        layout.span = row.kind === 'heading' ? columns : 1;
      }}
      renderItem={({ item }) =>
        item.kind === 'heading' ? (
          <Text style={styles.heading} accessibilityRole="header">
            {item.name}
          </Text>
        ) : (
          <View style={styles.cell}>
            <ProductGridTile
              product={item.product}
              add={() => cart.add(orderItemFromProduct(item.product))}
              context={context}
              visit={visit}
            />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  flyer: {
    height: 250,
    margin: 5,
    borderRadius: radius.l,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  flyerWide: { backgroundColor: 'transparent' },
  heading: {
    fontSize: fontSize.large,
    fontWeight: '700',
    color: colors.tint,
    paddingHorizontal: 5,
    paddingTop: 10,
    paddingBottom: 5,
  },
  cell: { padding: CELL_PAD, aspectRatio: 2 / 3 },
});
