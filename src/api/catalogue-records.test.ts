import {
  readGetMerchantsResponse,
  readGetProductsResponse,
  readSubscriptionResponse,
  writeSubscription,
} from './catalogue-records';
import { parseJson, stringifyJson } from './json-codec';
import { readRecord, writeRecord } from './records';

const ok = '"responseMessage":{"httpCode":200,"message":"OK"}';
const read = <T>(text: string, reader: Parameters<typeof readRecord<T>>[1]) =>
  readRecord(parseJson(text), reader);

describe('catalogue records', () => {
  it('reads a full merchant with its nested records and kinds', () => {
    const { record, problems } = read(
      `{${ok},"subcategories":["Bakery"],"merchantList":[{"category":"Food","id":"m-1","logo":"https://x/l.png",
        "name":"Nani's","flyerUrl":"https://x/f","description":"Sweets","rating":4.5,"termsUrl":"https://x/t.md",
        "distance":4830.0,"subscriberCount":12,"services":["Catering"],"subcategories":["Bakery"],
        "pickupLocations":["1 Main St"],"orderOptions":["Pickup","Delivery"],
        "myLocation":{"zipcode":"78701","lat":30.2672,"lng":-97.7431},
        "delivery":{"metadata":{"minAmountForFree":50.0,"notes":"Free over $50"},"price":5.0},
        "payment":{"paymentType":"Both","paymentMode":"Partial","paymentPercent":30,"bookingAmount":20.0},
        "mediaLinks":{"facebook":"https://fb/x","instagram":"https://ig/x","web":"https://x"}}]}`,
      readGetMerchantsResponse,
    );
    expect(problems).toEqual([]);
    expect(record).toEqual({
      responseMessage: { httpCode: 200, message: 'OK' },
      subcategories: ['Bakery'],
      merchantList: [
        {
          category: 'Food',
          id: 'm-1',
          logo: 'https://x/l.png',
          name: "Nani's",
          flyerUrl: 'https://x/f',
          description: 'Sweets',
          rating: 4.5,
          termsUrl: 'https://x/t.md',
          distance: 4830,
          subscriberCount: 12,
          services: ['Catering'],
          subcategories: ['Bakery'],
          pickupLocations: ['1 Main St'],
          orderOptions: ['Pickup', 'Delivery'],
          myLocation: { zipcode: '78701', lat: 30.2672, lng: -97.7431 },
          delivery: { metadata: { minAmountForFree: 50, notes: 'Free over $50' }, price: 5 },
          payment: {
            paymentType: 'Both',
            paymentMode: 'Partial',
            paymentPercent: 30,
            bookingAmount: 20,
          },
          mediaLinks: { facebook: 'https://fb/x', instagram: 'https://ig/x', web: 'https://x' },
        },
      ],
    });
  });

  it('reads a merchant without its optional parts as absent', () => {
    const { record } = read(`{${ok},"merchantList":[{"id":"m-2"}]}`, readGetMerchantsResponse);
    const m = record.merchantList![0]!;
    expect([m.myLocation, m.delivery, m.payment, m.mediaLinks, m.services]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(record.subcategories).toBeUndefined();
  });

  it.each([
    ['lat', '{"zipcode":"1","lng":1.5}'],
    ['lng', '{"lat":1.5}'],
  ])('a merchant location without %s makes the answer an Implementation Error', (_key, loc) => {
    const { record } = read(
      `{${ok},"merchantList":[{"id":"m","myLocation":${loc}}]}`,
      readGetMerchantsResponse,
    );
    expect(record).toEqual({ responseMessage: { httpCode: 400, message: 'Implementation Error' } });
  });

  it('keeps a server error even when its merchants are malformed', () => {
    const { record } = read(
      '{"responseMessage":{"httpCode":409,"message":"Busy"},"merchantList":[{"myLocation":{}}]}',
      readGetMerchantsResponse,
    );
    expect(record.responseMessage).toEqual({ httpCode: 409, message: 'Busy' });
  });

  it('reads a product without a price as absent', () => {
    const { record } = read(
      `{${ok},"productList":[{"id":"p","price":null,"imageUrls":[]}]}`,
      readGetProductsResponse,
    );
    expect(record.productList).toEqual([
      {
        category: undefined,
        id: 'p',
        logoUrl: undefined,
        name: undefined,
        description: undefined,
        rating: undefined,
        price: undefined,
        imageUrls: [],
      },
    ]);
  });

  it.each([
    [
      `{${ok},"subscribed":true}`,
      { responseMessage: { httpCode: 200, message: 'OK' }, subscribed: true },
    ],
    [`{${ok}}`, { responseMessage: { httpCode: 400, message: 'Implementation Error' } }],
    [
      '{"responseMessage":{"httpCode":500,"message":"Down"}}',
      { responseMessage: { httpCode: 500, message: 'Down' }, subscribed: undefined },
    ],
  ])('reads the favourite answer %s', (text, expected) => {
    expect(read(text, readSubscriptionResponse).record).toEqual(expected);
  });

  it('writes a subscription with every key in order, absent ones as null', () => {
    const json = writeRecord(
      {
        userId: '',
        merchantName: 'Nani',
        name: 'Asha',
        subscribed: true,
        subscribedOn: 'May 1, 2025',
      },
      writeSubscription,
    );
    expect(stringifyJson(json)).toBe(
      '{"userId":"","merchantName":"Nani","name":"Asha","subscribed":true,"merchantId":null,"merchantLogo":null,"subscribedOn":"May 1, 2025"}',
    );
  });
});
