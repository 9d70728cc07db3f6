import { initialChoices } from './checkout-options';
import { typeSectionModel } from './type-section-model';
import type { Merchant } from '@/api/catalogue-records';

const delivering: Merchant = { delivery: { price: 5, metadata: { minAmountForFree: 50 } } };
const choices = (orderType: string) => ({ ...initialChoices({}, new Date(0)), orderType });

describe('typeSectionModel', () => {
  it.each([
    ['orderType', delivering, 'Pickup', 'Order Type', ['Pickup', 'Delivery $5.0'], true, undefined],
    [
      'orderType',
      delivering,
      'Delivery',
      'Order Type',
      ['Pickup', 'Delivery $5.0'],
      false,
      'Delivery Address',
    ],
    ['orderType', {}, 'Pickup', 'Order Type', ['Pickup'], true, undefined],
    ['classType', delivering, 'InPerson', 'Class Type', ['In Person', 'Remote'], true, undefined],
    ['classType', delivering, 'Remote', 'Class Type', ['In Person', 'Remote'], true, 'Address'],
    ['serviceAddress', delivering, 'Service', 'Service Address', [], false, 'Service Address'],
  ] as const)(
    '%s at %o choosing %s',
    (section, merchant, type, heading, labels, pickup, address) => {
      const model = typeSectionModel(section, merchant, choices(type))!;
      expect(model.heading).toBe(heading);
      expect(model.choices.map((c) => c.label)).toEqual(labels);
      expect(model.showsPickup).toBe(pickup);
      expect(model.address?.label).toBe(address);
    },
  );

  it('draws nothing for a category without a type section', () => {
    expect(typeSectionModel('none', delivering, choices('Pickup'))).toBeUndefined();
  });
});
