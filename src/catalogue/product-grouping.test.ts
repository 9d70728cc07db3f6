import {
  detailPictures,
  getProductsForCategory,
  groupProducts,
  orderItemFromProduct,
  priceText,
  sortByName,
} from './product-grouping';
import type { Product } from '@/api/catalogue-records';

const p = (id: string, category?: string, name = id): Product => ({ id, category, name });
const ids = (list: readonly Product[] | undefined) => list?.map((x) => x.id);

describe('groupProducts', () => {
  it.each<[string, Product[], string[], Record<string, string[]>]>([
    ['nothing', [], [], {}],
    [
      'code-unit order, upper case first',
      [p('c1', 'cookies'), p('k1', 'Cakes'), p('b1', 'Bread'), p('k2', 'Cakes')],
      ['All', 'Bread', 'Cakes', 'cookies'],
      { Bread: ['b1'], Cakes: ['k1', 'k2'], cookies: ['c1'] },
    ],
    ['one category', [p('a', 'Tea'), p('b', 'Tea')], ['All', 'Tea'], { Tea: ['a', 'b'] }],
    [
      'absent and empty categories share a group of their own',
      [p('x', 'Bread'), p('y', ''), p('z')],
      ['All', '', 'Bread'],
      { '': ['y', 'z'], Bread: ['x'] },
    ],
  ])('%s', (_case, input, chips, groups) => {
    const grouped = groupProducts(input);
    expect(grouped.categoryNames).toEqual(chips);
    expect(Object.fromEntries(grouped.categories.map((c) => [c.name, ids(c.products)]))).toEqual(
      groups,
    );
    expect(grouped.categories.map((c) => c.name)).toEqual(chips.slice(1));
    expect(grouped.products).toHaveLength(input.length);
  });
});

describe('picking and ordering', () => {
  const { categories } = groupProducts([p('k1', 'Cakes'), p('b1', 'Bread')]);

  it.each([
    ['Cakes', ['k1']],
    ['cakes', undefined],
    ['All', undefined],
  ])('getProductsForCategory(%s)', (name, expected) => {
    expect(ids(getProductsForCategory(name, categories))).toEqual(expected);
  });

  it('sortByName uses code-unit order and leaves its input alone', () => {
    const input = [
      p('1', 'c', 'rye'),
      p('2', 'c', 'Sourdough'),
      p('3', 'c', 'bagel'),
      p('4', 'c', undefined),
    ];
    expect(ids(sortByName(input))).toEqual(['4', '2', '3', '1']);
    expect(ids(input)).toEqual(['1', '2', '3', '4']);
  });
});

describe('priceText', () => {
  it.each([
    [0, 'Chat for Price'],
    [undefined, 'Chat for Price'],
    [12, '$12.0'],
    [12.5, '$12.5'],
    [9.99, '$9.99'],
    [0.1 + 0.2, '$0.30000000000000004'],
  ])('%p → %s', (price, text) => {
    expect(priceText(price, 'Chat for Price')).toBe(text);
  });
});

it('a product becomes a one-unit cart line', () => {
  expect(
    orderItemFromProduct({
      id: 'p',
      name: 'Rye',
      logoUrl: 'u',
      category: 'Bread',
      price: 4.5,
      description: 'd',
    }),
  ).toEqual({
    productId: 'p',
    name: 'Rye',
    logoUrl: 'u',
    category: 'Bread',
    price: 4.5,
    quantity: 1,
  });
});

it.each<[string, Product, string[]]>([
  ['three pictures', { logoUrl: 'l', imageUrls: ['a', 'b', 'c'] }, ['a', 'b', 'c']],
  ['no imageUrls', { logoUrl: 'l' }, ['l']],
  ['an empty imageUrls', { logoUrl: 'l', imageUrls: [] }, []],
  ['neither', {}, []],
])('details pictures: %s', (_case, product, urls) => {
  expect(detailPictures(product)).toEqual(urls);
});
