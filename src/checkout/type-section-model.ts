import { offersDelivery, type CheckoutChoices, type TypeSection } from './checkout-options';
import type { Merchant } from '@/api/catalogue-records';
import { formatShortest } from '@/ui/money';

export interface TypeChoice {
  label: string;
  value: string;
}

/** What one of the three type sections shows for the current choices. */
export interface TypeSectionModel {
  heading: string;
  /** Radio choices, in order; none for a service address. */
  choices: TypeChoice[];
  /** The pickup drop-down, drawn after the first choice. */
  showsPickup: boolean;
  /** The address field, when shown, and whether the delivery note goes under it. */
  address?: { label: string; withNote: boolean };
}

export function typeSectionModel(
  section: TypeSection,
  merchant: Merchant,
  choices: CheckoutChoices,
): TypeSectionModel | undefined {
  const delivers = offersDelivery(merchant);
  switch (section) {
    case 'serviceAddress':
      return {
        heading: 'Service Address',
        choices: [],
        showsPickup: false,
        address: { label: 'Service Address', withNote: false },
      };
    case 'orderType':
      return {
        heading: 'Order Type',
        choices: [
          { label: 'Pickup', value: 'Pickup' },
          ...(delivers
            ? [
                {
                  label: `Delivery $${formatShortest(merchant.delivery!.price!)}`,
                  value: 'Delivery',
                },
              ]
            : []),
        ],
        showsPickup: choices.orderType === 'Pickup',
        address:
          choices.orderType === 'Delivery'
            ? { label: 'Delivery Address', withNote: true }
            : undefined,
      };
    case 'classType':
      return {
        heading: 'Class Type',
        choices: [
          { label: 'In Person', value: 'InPerson' },
          ...(delivers ? [{ label: 'Remote', value: 'Remote' }] : []),
        ],
        showsPickup: true,
        address: choices.orderType === 'Remote' ? { label: 'Address', withNote: true } : undefined,
      };
    case 'none':
      return undefined;
  }
}
