import { parseJson, stringifyJson } from './json-codec';
import { readGetOrdersResponse, writeOrder, type Order } from './order-records';
import { readRecord, writeRecord } from './records';

jest.spyOn(console, 'log').mockImplementation(() => {});

const write = (order: Order) => stringifyJson(writeRecord(order, writeOrder));

const NEW_ORDER: Order = {
  deviceId: 'd-1',
  orderOption: 'Gift wrap',
  userId: 'u-1',
  orderItemList: [
    {
      productId: 'p-1',
      name: 'Rye',
      logoUrl: 'https://x/r.png',
      category: 'Bread',
      price: 2.5,
      quantity: 3,
    },
    { productId: 'p-2', name: 'Bun', logoUrl: 'u', category: 'Bread', price: 2, quantity: 1 },
  ],
  totalPrice: 12,
  additionalCharges: { delivery: 5, salesTax: 0.47, discount: 0 },
  merchantName: 'Nani',
  when: '2024-05-01T00:00:00.000',
  orderNotes: '',
  paymentType: 'PayLater',
  orderType: 'Delivery',
  location: '1 Main St, Austin',
};

describe('Order', () => {
  it('writes a new order: absent scalars as null, absent records left out, amounts as decimals', () => {
    const text = write(NEW_ORDER);
    const json = JSON.parse(text) as Record<string, unknown>;
    expect(json).toMatchObject({ id: null, merchantId: null, createdOn: null, userId: 'u-1' });
    expect(json).not.toHaveProperty('orderStatus');
    expect(json).not.toHaveProperty('userProfile');
    expect(text).toContain('"totalPrice":12.0,');
    expect(text).toContain('"additionalCharges":{"delivery":5.0,"salesTax":0.47,"discount":0.0}');
    expect(text).toContain('"price":2.0,"quantity":1}');
  });

  it('reads back a full order as listed by the backend', () => {
    const full: Order = {
      ...NEW_ORDER,
      id: 'o-1',
      merchantId: 'm-1',
      orderStatus: { status: 'Pending', message: '' },
      paymentStatus: { status: 'Paid', message: 'ok' },
      promotionDetails: { promotionCode: 'TEN ', promotionAmount: 2, promotionApplied: true },
      userProfile: {
        firstName: 'Ann',
        lastName: 'Lee',
        emailId: 'a@x.io',
        phoneNumber: '5',
        zipcode: '78701',
      },
      createdOn: 1714521600000,
      filledOn: 1714525200000,
      stripePaymentIntentId: 'pi_1',
    };
    const text = `{"responseMessage":{"httpCode":200},"orderList":[${write(full)}]}`;
    const { record, problems } = readRecord(parseJson(text), readGetOrdersResponse);
    expect(problems).toEqual([]);
    expect(record.orderList).toEqual([full]);
    expect(write(record.orderList![0]!)).toBe(write(full));
  });

  it.each([
    [
      'a line without quantity',
      '{"responseMessage":{"httpCode":200},"orderList":[{"orderItemList":[{"productId":"p"}]}]}',
      400,
    ],
    [
      'an error envelope',
      '{"responseMessage":{"httpCode":409,"message":"No"},"orderList":[{"orderItemList":[{}]}]}',
      409,
    ],
  ])('an order list with %s answers %i', (_case, text, code) => {
    const { record } = readRecord(parseJson(text), readGetOrdersResponse);
    expect(record.responseMessage?.httpCode).toBe(code);
  });
});
