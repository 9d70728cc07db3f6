import { getMerchants } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse, Merchant } from '@/api/catalogue-records';
import { settings } from '@/config/settings';
import { setPlatformForTests } from '@/platform';
import { MemoryLocation } from '@/platform/location/memory';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

import { LOCATION_DENIED_TEXT } from './location-utils';
import {
  DEFAULT_LOCATION_TEXT,
  filterMerchants,
  sortByDistance,
  subcategoryChips,
} from './merchant-list';
import { loadMerchants } from './merchants-data';
import { MERCHANT_PAGE_SIZE, openMerchantList } from './merchants-request';

jest.mock('@/api/catalogue-endpoints', () => ({ getMerchants: jest.fn() }));
const getMerchantsMock = jest.mocked(getMerchants);
const FIRST_PAGE = { limit: MERCHANT_PAGE_SIZE };
jest.spyOn(console, 'log').mockImplementation(() => {});

const m = (id: string, distance?: number, subcategories?: string[]): Merchant => ({
  id,
  distance,
  subcategories,
});
const ids = (list: Merchant[]) => list.map((x) => x.id);

describe('sortByDistance', () => {
  it.each([
    [
      [m('a', 500), m('b', 100), m('c', 300)],
      ['b', 'c', 'a'],
    ],
    [
      [m('a', 2.5), m('b', -1), m('c', 0)],
      ['b', 'c', 'a'],
    ],
    [
      [m('a'), m('b', 9e9), m('c', 1)],
      ['c', 'b', 'a'],
    ],
    [
      [m('a'), m('b', 1), m('c')],
      ['b', 'a', 'c'],
    ],
    [[], []],
  ])('orders %j nearest first', (merchants, order) => {
    expect(ids(sortByDistance(merchants))).toEqual(order);
  });
});

describe('filterMerchants', () => {
  const sorted = [
    m('a', 1, ['Bakery', 'Catering']),
    m('b', 2),
    m('c', 3, ['Catering']),
    m('d', 4, ['bakery']),
  ];
  it.each([
    ['All', ['a', 'b', 'c', 'd']],
    ['Bakery', ['a']],
    ['Catering', ['a', 'c']],
    ['Vegan', []],
  ])('under %s shows %j', (chip, shown) => {
    expect(ids(filterMerchants(sorted, chip))).toEqual(shown);
  });

  it.each([
    [
      ['Bakery', 'Catering'],
      ['All', 'Bakery', 'Catering'],
    ],
    [undefined, ['All']],
  ])('the server subcategories %j give the chips %j', (server, chips) => {
    expect(subcategoryChips(server)).toEqual(chips);
  });
});

describe('loadMerchants', () => {
  const { DEFAULT_LOCATION, GUEST_USER_ID } = settings();
  let device: MemoryLocation;

  function signIn(userId?: string) {
    const prefs = new MemoryKeyValueStore();
    if (userId !== undefined) prefs.data.set('userId', userId);
    replaceSessionStoreForTests(new SessionStore(prefs, new MemoryKeyValueStore()));
  }

  beforeEach(() => {
    device = new MemoryLocation();
    device.position = { lat: 40.5, lng: -74.25 };
    device.placemarks = [{ postalCode: '10001' }];
    setPlatformForTests({ location: device });
    getMerchantsMock.mockReset();
    getMerchantsMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      merchantList: [m('far', 900), m('near', 10)],
      subcategories: ['Bakery'],
    });
  });
  afterAll(() => setPlatformForTests({}));

  it.each([
    ['no user', undefined],
    ['the guest user id', GUEST_USER_ID],
  ])('%s: default location, no prompt, no message', async (_case, userId) => {
    signIn(userId);
    device.status = 'undetermined';
    const context = fakeScreenContext();
    await loadMerchants(context, 'Food');
    expect(getMerchantsMock).toHaveBeenCalledWith(
      expect.anything(),
      'Food',
      DEFAULT_LOCATION,
      FIRST_PAGE,
    );
    expect(device.requestCount + device.positionCount).toBe(0);
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });

  it('a signed-in user searches near the device', async () => {
    signIn('u-1');
    const context = fakeScreenContext();
    await expect(loadMerchants(context, 'Home Food')).resolves.toEqual({
      merchants: [m('near', 10), m('far', 900)],
      subcategories: ['All', 'Bakery'],
    });
    expect(getMerchantsMock).toHaveBeenCalledWith(
      expect.anything(),
      'Home Food',
      { zipcode: '10001', lat: 40.5, lng: -74.25 },
      FIRST_PAGE,
    );
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });

  it.each([
    [
      'denies the permission',
      { status: 'undetermined', answerToRequest: 'denied' },
      [LOCATION_DENIED_TEXT, DEFAULT_LOCATION_TEXT],
    ],
    ['has no position', { position: new Error('off') }, [DEFAULT_LOCATION_TEXT]],
    ['has no placemark', { placemarks: [] }, [DEFAULT_LOCATION_TEXT]],
  ])(
    'a signed-in user who %s gets the default location and is told',
    async (_case, script, texts) => {
      signIn('u-1');
      Object.assign(device, script);
      const context = fakeScreenContext();
      await loadMerchants(context, 'Food');
      expect(getMerchantsMock).toHaveBeenCalledWith(
        expect.anything(),
        'Food',
        DEFAULT_LOCATION,
        FIRST_PAGE,
      );
      expect(context.feedback.showSnack.mock.calls).toEqual(texts.map((t) => ['error', t]));
    },
  );

  it.each<[string, GetMerchantsResponse, boolean, number]>([
    ['an error answer', { responseMessage: { httpCode: 500, message: 'Server Error' } }, true, 1],
    [
      'any answer after the screen closed',
      { responseMessage: { httpCode: 500, message: 'Server Error' } },
      false,
      0,
    ],
  ])('%s gives nothing', async (_case, answer, mounted, pops) => {
    signIn('');
    getMerchantsMock.mockResolvedValue(answer);
    const context = fakeScreenContext(mounted);
    await expect(loadMerchants(context, 'Food')).resolves.toBeUndefined();
    expect(context.navigator.pop).toHaveBeenCalledTimes(pops);
    expect(context.feedback.showSnack).toHaveBeenCalledTimes(pops);
  });

  it.each([
    ['a guest: the tap sends the one request', '', 1, 1],
    ['a signed-in user: the screen asks where the device is first', 'u-1', 0, 1],
  ])('opened by a tap, %s', async (_case, userId, sentAtTap, sentInAll) => {
    signIn(userId);
    const context = fakeScreenContext();
    openMerchantList(context.navigator, 'Food');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.navigator.push).toHaveBeenCalledWith('Merchants', { category: 'Food' });
    expect(getMerchantsMock).toHaveBeenCalledTimes(sentAtTap);
    if (sentAtTap) expect(getMerchantsMock.mock.calls[0]?.[3]).toEqual(FIRST_PAGE);
    await expect(loadMerchants(context, 'Food')).resolves.toEqual({
      merchants: [m('near', 10), m('far', 900)],
      subcategories: ['All', 'Bakery'],
    });
    expect(getMerchantsMock).toHaveBeenCalledTimes(sentInAll);
  });

  it('an answer that leaves more to come is paged, asked again near the same place', async () => {
    signIn('');
    getMerchantsMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      merchantList: [m('near', 10)],
      subcategories: ['Bakery'],
      nextPage: 'p2',
    });
    await expect(loadMerchants(fakeScreenContext(), 'Food')).resolves.toEqual({
      merchants: [m('near', 10)],
      subcategories: ['All', 'Bakery'],
      paged: { source: { category: 'Food', location: DEFAULT_LOCATION }, nextPage: 'p2' },
    });
  });

  it('an answer without lists is an empty list with the All chip', async () => {
    signIn('');
    getMerchantsMock.mockResolvedValue({ responseMessage: { httpCode: 200 } });
    await expect(loadMerchants(fakeScreenContext(), 'Food')).resolves.toEqual({
      merchants: [],
      subcategories: ['All'],
    });
  });
});
