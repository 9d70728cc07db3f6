import { gridRows, widestRun } from './horizontal-list-with-image-grid';

const product = (id: string) => ({ id, name: id });

describe('widestRun', () => {
  const categories = [
    { name: 'Breads', products: [product('a'), product('b'), product('c')] },
    { name: 'Cakes', products: [product('d')] },
  ];

  it.each([
    ['all categories, the largest under one heading', 0, 3],
    ['one category', 2, 1],
    ['a category not offered', 3, 0],
  ])('%s', (_, selected, widest) => {
    expect(widestRun(gridRows(categories, ['All', 'Breads', 'Cakes', 'Gone'], selected))).toBe(
      widest,
    );
  });
});
