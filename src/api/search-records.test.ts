import { parseJson } from './json-codec';
import { readGetOrdersResponse } from './order-records';
import { readRecord } from './records';
import { readSearchResponse } from './search-records';

const ok = '"responseMessage":{"httpCode":200,"message":"OK"}';

describe('search records', () => {
  it('reads merchants and found products with their merchants', () => {
    const { record, problems } = readRecord(
      parseJson(
        `{${ok},"merchantList":[{"id":"m-1","name":"Café Olé","myLocation":{"lat":30.0,"lng":-97.0}}],
          "productList":[{"id":"p-1","name":"Crème Brûlée","price":6.0,"imageUrls":[],"merchantId":"m-1","merchantName":"Café Olé","distance":120.5}]}`,
      ),
      readSearchResponse,
    );
    expect(problems).toEqual([]);
    expect(record.merchantList?.map((m) => m.name)).toEqual(['Café Olé']);
    expect(record.productList).toEqual([
      expect.objectContaining({
        id: 'p-1',
        merchantId: 'm-1',
        merchantName: 'Café Olé',
        distance: 120.5,
      }),
    ]);
  });

  it("an order's status events are read when sent, and absent otherwise", () => {
    const read = (order: string) =>
      readRecord(parseJson(`{${ok},"orderList":[${order}]}`), readGetOrdersResponse).record
        .orderList?.[0];
    expect(
      read('{"statusEvents":[{"status":"Pending","changedOn":1700000000000}]}')?.statusEvents,
    ).toEqual([{ status: 'Pending', changedOn: 1700000000000 }]);
    expect(read('{"orderStatus":{"status":"Pending"}}')?.statusEvents).toBeUndefined();
  });
});
