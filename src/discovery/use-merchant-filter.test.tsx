import { act, renderHook } from '@testing-library/react-native';

import { getMerchants } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse, Merchant } from '@/api/catalogue-records';
import { fakeScreenContext } from '@test-support/screen-harness';

import type { MerchantData } from './merchants-data';
import { MERCHANT_PAGE_SIZE } from './merchants-request';
import { SEARCH_PAUSE_MS } from './typing-pause';
import { filterQuery, useMerchantFilter } from './use-merchant-filter';

jest.mock('@/api/catalogue-endpoints', () => ({ getMerchants: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => {});

const m = (id: string, subcategories: string[], description = ''): Merchant => ({
  id,
  name: `Shop ${id}`,
  description,
  subcategories,
});
const a = m('a', ['Bakery'], 'Fresh bread');
const b = m('b', ['Cafe'], 'Coffee');
const source = { category: 'Food', location: { lat: 30, lng: -97 } };
const whole: MerchantData = { merchants: [a, b], subcategories: ['All', 'Bakery', 'Cafe'] };
const paged: MerchantData = { ...whole, paged: { source, nextPage: 'p2' } };

/** Answers to getMerchants, given when the test says so. */
function answersOnCall() {
  const waiting: ((reply: GetMerchantsResponse) => void)[] = [];
  jest
    .mocked(getMerchants)
    .mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  const ok = (merchantList: Merchant[], nextPage?: string): GetMerchantsResponse => ({
    responseMessage: { httpCode: 200 },
    merchantList,
    nextPage,
  });
  const answer = (i: number, reply: GetMerchantsResponse) => act(async () => waiting[i]!(reply));
  return { ok, answer };
}

const ids = (list: readonly Merchant[]) => list.map((x) => x.id);
const asked = () => jest.mocked(getMerchants).mock.calls.map((c) => c[3]);

function open(data: MerchantData) {
  const context = fakeScreenContext();
  const hook = renderHook(() => useMerchantFilter(data, context));
  return { context, result: hook.result, unmount: hook.unmount };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getMerchants).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('filterQuery', () => {
  it.each([
    ['All', '', {}],
    ['All', '  ', {}],
    ['Bakery', '', { subcategory: 'Bakery' }],
    ['All', ' Fresh  Bread ', { search: 'fresh bread' }],
    ['Cafe', 'Café', { subcategory: 'Cafe', search: 'cafe' }],
  ])('chip %j, typed %j', (chip, typed, query) => {
    expect(filterQuery(chip, typed)).toEqual(query);
  });
});

describe('useMerchantFilter', () => {
  it('narrows a whole list here, at once, without asking', () => {
    const { result } = open(whole);
    act(() => result.current.select(1));
    expect(ids(result.current.items)).toEqual(['a']);
    act(() => result.current.select(0));
    act(() => result.current.type('coffee'));
    expect(ids(result.current.items)).toEqual(['b']);
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(getMerchants).not.toHaveBeenCalled();
    expect(result.current.foot).toEqual({ kind: 'complete' });
  });

  it('asks the server for a chip, keeping the rows until its first page comes', async () => {
    const { ok, answer } = answersOnCall();
    const { result } = open(paged);
    act(() => result.current.select(1));
    expect(asked()).toEqual([{ subcategory: 'Bakery', limit: MERCHANT_PAGE_SIZE }]);
    expect(ids(result.current.items)).toEqual(['a', 'b']);
    await answer(0, ok([a], 'q2'));
    expect(ids(result.current.items)).toEqual(['a']);

    // The next page is the chip's.
    act(() => result.current.loadMore());
    expect(asked()[1]).toEqual({ subcategory: 'Bakery', page: 'q2', limit: MERCHANT_PAGE_SIZE });
  });

  it('asks for a search once typing rests, with the words typed last', async () => {
    const { ok, answer } = answersOnCall();
    const { result } = open(paged);
    act(() => result.current.type('Fr'));
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 50));
    act(() => result.current.type('Fresh'));
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(getMerchants).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(asked()).toEqual([{ search: 'fresh', limit: MERCHANT_PAGE_SIZE }]);
    await answer(0, ok([]));
    expect(result.current.items).toEqual([]);
  });

  it('drops an answer overtaken by a newer choice', async () => {
    const { ok, answer } = answersOnCall();
    const { result } = open(paged);
    act(() => result.current.select(1));
    act(() => result.current.select(2));
    await answer(1, ok([b]));
    await answer(0, ok([a]));
    expect(ids(result.current.items)).toEqual(['b']);

    // Back to the chip shown: nothing to ask, and the answer still on its way is dropped.
    act(() => result.current.select(1));
    act(() => result.current.select(2));
    expect(getMerchants).toHaveBeenCalledTimes(3);
    await answer(2, ok([a]));
    expect(ids(result.current.items)).toEqual(['b']);
  });

  it('shows a failed answer, keeps the rows and puts the chip back', async () => {
    const { answer } = answersOnCall();
    const { context, result } = open(paged);
    act(() => result.current.select(2));
    await answer(0, { responseMessage: { httpCode: 500, message: 'Server Error' } });
    expect(context.feedback.showSnack).toHaveBeenCalledWith('error', 'Server Error');
    expect(ids(result.current.items)).toEqual(['a', 'b']);
    expect(result.current.selectedIndex).toBe(0);
    expect(result.current.foot).toEqual({ kind: 'more' });
  });

  it('does nothing with an answer that comes after the screen has gone', async () => {
    const { answer } = answersOnCall();
    const { context, result, unmount } = open(paged);
    act(() => result.current.select(2));
    unmount();
    await answer(0, { responseMessage: { httpCode: 500, message: 'Server Error' } });
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });
});
