import { servicesGridHeight } from './merchant-row';

describe('servicesGridHeight', () => {
  it.each<[string, string[] | undefined, number]>([
    ['no list', undefined, 0],
    ['empty list', [], 0],
    ['one service', ['Pickup'], 50],
    ['three services', ['Pickup', 'Delivery', 'Catering'], 50],
    ['four services', ['Pickup', 'Delivery', 'Catering', 'Classes'], 100],
    ['eight services', Array.from({ length: 8 }, (_, i) => `S${i}`), 100],
  ])('%s', (_, services, height) => {
    expect(servicesGridHeight(services)).toBe(height);
  });
});
