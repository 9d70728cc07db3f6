import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { searchWords } from '../../common/search-text';
import { ALL_CHIP, filterMerchants } from './merchant-list';
import { SEARCH_PAUSE_MS } from './typing-pause';
import { searchIndex, searchMerchants } from './merchant-search';
import { merchantsPage, type MerchantData } from './merchants-data';
import type { MerchantsQuery } from '@/api/catalogue-endpoints';
import type { Merchant } from '@/api/catalogue-records';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { usePagedList, type ListPage, type PagedList } from '@/ui/use-paged-list';
import { LoadFailure } from '@/ui/use-screen-data';

/** What the server is asked for a chip and a search: "All" and blank typing narrow nothing. */
export function filterQuery(chip: string, typed: string): MerchantsQuery {
  const words = searchWords(typed);
  return {
    ...(chip !== ALL_CHIP && { subcategory: chip }),
    ...(words.length > 0 && { search: words.join(' ') }),
  };
}

const queryKey = ({ subcategory, search }: MerchantsQuery): string =>
  JSON.stringify([subcategory ?? null, search ?? null]);

const idOf = (m: Merchant) => m.id;

/** `value`, once it has stayed the same for `ms`. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, settled, ms]);
  return settled;
}

type Shown = { query: MerchantsQuery; first: ListPage<Merchant> };

export type MerchantFilter = PagedList<Merchant> & {
  /** Which chip and search the rows are for: it changes when a new list replaces them. */
  rowsFor: string;
  selectedIndex: number;
  select: (index: number) => void;
  typed: string;
  type: (text: string) => void;
};

/**
 * The merchants shown for the selected chip and the typed search. A whole list is narrowed here
 * at once; a paged one asks the server (typing once it rests), keeps its rows until the new
 * first page comes, drops an answer overtaken by a newer choice, and on a failure shows the
 * message, keeps its rows and puts the chip back on the one they are for.
 */
export function useMerchantFilter(data: MerchantData, context: ScreenContext): MerchantFilter {
  const [selectedIndex, select] = useState(0);
  const [typed, type] = useState('');
  const chip = data.subcategories[selectedIndex] ?? ALL_CHIP;
  const { paged } = data;

  const index = useMemo(() => searchIndex(), []);
  const narrowed = useMemo<ListPage<Merchant> | undefined>(
    () =>
      paged
        ? undefined
        : { items: searchMerchants(filterMerchants(data.merchants, chip), index, typed) },
    [paged, data.merchants, chip, index, typed],
  );

  const [shown, setShown] = useState<Shown>(() => ({
    query: {},
    first: { items: data.merchants, nextPage: paged?.nextPage },
  }));
  const wanted = filterQuery(chip, useSettled(typed, SEARCH_PAUSE_MS));
  const wantedKey = queryKey(wanted);
  const latest = useRef({ wanted, shown, context });
  useLayoutEffect(() => {
    latest.current = { wanted, shown, context };
  });
  // Each choice outdates the answers asked for before it, and so does leaving.
  const asked = useRef(0);
  useEffect(
    () => () => {
      asked.current++;
    },
    [],
  );
  const { subcategories } = data;
  useEffect(() => {
    if (!paged) return;
    const ask = ++asked.current;
    const query = latest.current.wanted;
    if (wantedKey === queryKey(latest.current.shown.query)) return;
    void merchantsPage(paged.source, query).then((outcome) => {
      const { context: screen } = latest.current;
      if (ask !== asked.current || !screen.mounted) return;
      if (outcome instanceof LoadFailure) {
        showSnackBar(screen, outcome.message);
        const back = latest.current.shown.query.subcategory ?? ALL_CHIP;
        select(Math.max(0, subcategories.indexOf(back)));
        return;
      }
      setShown({ query, first: outcome });
    });
  }, [paged, wantedKey, subcategories]);

  const next = useCallback(
    (page: string) =>
      paged
        ? merchantsPage(paged.source, { ...shown.query, page })
        : Promise.resolve({ items: [] }),
    [paged, shown.query],
  );
  const list = usePagedList(narrowed ?? shown.first, next, idOf);
  const rowsFor = narrowed ? queryKey(filterQuery(chip, typed)) : queryKey(shown.query);
  return { ...list, rowsFor, selectedIndex, select, typed, type };
}
