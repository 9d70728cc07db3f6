import { parseJson, stringifyJson } from './json-codec';
import { orderItemReader, writeOrderItem, type OrderItem } from './order-item';
import { readRecord, writeRecord } from './records';

const write = (item: OrderItem) => stringifyJson(writeRecord(item, writeOrderItem));

function read(text: string) {
  const readItem = orderItemReader('orderItemList[0].');
  let missing: string[] = [];
  const { record, problems } = readRecord(parseJson(text), (r) => {
    missing = r.missing;
    return readItem(r);
  });
  return { record, problems, missing };
}

describe('OrderItem', () => {
  it.each([
    [
      {
        productId: 'p-1',
        name: 'Rye',
        logoUrl: 'https://x/r.png',
        category: 'Bread',
        price: 2.5,
        quantity: 3,
      },
      '{"productId":"p-1","name":"Rye","logoUrl":"https://x/r.png","category":"Bread","price":2.5,"quantity":3}',
    ],
    [
      { productId: 'p-2', name: 'Bun', logoUrl: 'u', category: 'Bread', price: 2, quantity: 1 },
      '{"productId":"p-2","name":"Bun","logoUrl":"u","category":"Bread","price":2.0,"quantity":1}',
    ],
    [
      { quantity: 2 },
      '{"productId":null,"name":null,"logoUrl":null,"category":null,"price":null,"quantity":2}',
    ],
  ])('writes %j in key order with its kinds', (item, json) => {
    expect(write(item)).toBe(json);
  });

  it('reads back what it writes', () => {
    const item = {
      productId: 'p',
      name: 'n',
      logoUrl: 'l',
      category: 'c',
      price: 9.99,
      quantity: 4,
    };
    expect(read(write(item))).toEqual({ record: item, problems: [], missing: [] });
  });

  it.each([
    ['absent', '{"productId":"p","price":1.5}', ['orderItemList[0].quantity'], []],
    ['null', '{"productId":"p","quantity":null}', ['orderItemList[0].quantity'], []],
    [
      'a decimal',
      '{"productId":"p","quantity":1.5}',
      ['orderItemList[0].quantity'],
      ['quantity: expected integer'],
    ],
  ])('a line whose quantity is %s is malformed', (_case, text, missing, problems) => {
    const result = read(text);
    expect(result.missing).toEqual(missing);
    expect(result.problems).toEqual(problems);
  });

  it('refuses to write a fractional quantity', () => {
    expect(() => write({ productId: 'p', quantity: 1.5 })).toThrow(TypeError);
  });
});
