import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CatalogueData, CataloguePageAsker } from './product-list-data';
import { groupProducts, type Category } from './product-grouping';
import type { Product } from '@/api/catalogue-records';
import { usePagedList, type ListPage, type PageFoot } from '@/ui/use-paged-list';
import { LoadFailure } from '@/ui/use-screen-data';

const idOf = (product: Product) => product.id;
const NO_PAGE: ListPage<Product> = { items: [] };

/** What the grid shows for the chosen chip, and how it goes on. */
export type CataloguePages = {
  categories: readonly Category[];
  foot: PageFoot;
  loadMore: () => void;
  retry: () => void;
};

/**
 * Whether the loaded part of the catalogue holds every product of `name`: it is in the
 * catalogue's order, so a category is whole once a later one has begun or nothing follows.
 */
export function holdsWholeCategory(
  loaded: readonly Product[],
  complete: boolean,
  name: string,
): boolean {
  if (complete) return true;
  const last = loaded[loaded.length - 1];
  return last !== undefined && (last.category ?? '') > name;
}

type ChipFirst = { name: string; page: ListPage<Product> | LoadFailure | 'loading' };

/**
 * The catalogue page by page: "All" goes on from the first page as its end is reached; a
 * chip whose category has not fully come yet asks for that category's own pages. A catalogue
 * that came whole is shown as it came, and choosing a chip loads nothing.
 */
export function useCataloguePages(
  data: CatalogueData,
  selected: number,
  ask: CataloguePageAsker,
): CataloguePages {
  const all = usePagedList(data.first, (page) => ask({ page }), idOf);
  const grouped = useMemo(
    () => (all.items === data.first.items ? data : groupProducts(all.items)),
    [all.items, data],
  );
  const name = selected === 0 ? undefined : data.categoryNames[selected];
  const local =
    name === undefined || holdsWholeCategory(all.items, all.foot.kind === 'complete', name);

  const [chipFirst, setChipFirst] = useState<ChipFirst>();
  const asking = useRef(0);
  const askFirst = useCallback(
    (category: string) => {
      const turn = ++asking.current;
      void ask({ category }).then((page) => {
        // Dropped when another chip was chosen meanwhile or the screen has gone.
        if (asking.current === turn) setChipFirst({ name: category, page });
      });
    },
    [ask],
  );
  // Until its first page has come, a chip's own pages show as loading.
  useEffect(() => {
    if (!local && name !== undefined && chipFirst?.name !== name) askFirst(name);
  }, [local, name, chipFirst?.name, askFirst]);
  useEffect(
    () => () => {
      asking.current = -1;
    },
    [],
  );

  const chipPage =
    !local && chipFirst?.name === name && typeof chipFirst.page === 'object'
      ? chipFirst.page
      : undefined;
  const chip = usePagedList(
    chipPage instanceof LoadFailure || chipPage === undefined ? NO_PAGE : chipPage,
    (page) => ask({ page, category: name }),
    idOf,
  );

  if (name === undefined) return { categories: grouped.categories, ...pick(all) };
  // A category that has wholly come needs nothing more at its end.
  if (local) return { categories: grouped.categories, foot: COMPLETE, loadMore: noop, retry: noop };
  const categories = [{ name: name ?? '', products: [...chip.items] }];
  if (chipFirst?.name !== name || chipFirst.page === 'loading')
    return { categories: [], foot: { kind: 'loading' }, loadMore: noop, retry: noop };
  if (chipFirst.page instanceof LoadFailure)
    return {
      categories: [],
      foot: { kind: 'failed', message: chipFirst.page.message },
      loadMore: noop,
      retry: () => {
        setChipFirst({ name: name ?? '', page: 'loading' });
        askFirst(name ?? '');
      },
    };
  return { categories, ...pick(chip) };
}

const noop = () => {};
const COMPLETE: PageFoot = { kind: 'complete' };

function pick({ foot, loadMore, retry }: Omit<CataloguePages, 'categories'>) {
  return { foot, loadMore, retry };
}
