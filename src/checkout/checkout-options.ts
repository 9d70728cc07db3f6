import { carriesDelivery, type AppliedPromotion } from './amounts';
import type { Merchant } from '@/api/catalogue-records';

export type TypeSection = 'serviceAddress' | 'classType' | 'orderType' | 'none';

export interface CheckoutLayout {
  title: string;
  dateHeading: string;
  typeSection: TypeSection;
}

/** Title, date heading and type section by the merchant's category. */
export function checkoutLayout(category: string | undefined): CheckoutLayout {
  switch (category) {
    case 'Services':
    case 'Priests':
      return { title: 'Schedule', dateHeading: 'Service Date', typeSection: 'serviceAddress' };
    case 'Classes':
      return { title: 'Checkout', dateHeading: 'Start Date', typeSection: 'classType' };
    case 'Food':
    case 'Merchendise':
    case 'Rentals':
      return { title: 'Checkout', dateHeading: 'Order Date ', typeSection: 'orderType' };
    default:
      return { title: 'Checkout', dateHeading: 'Order Date ', typeSection: 'none' };
  }
}

/** The choices of one checkout; amounts are integer cents. */
export interface CheckoutChoices {
  selectedDate: Date;
  orderType: string;
  orderOption?: string;
  pickupLocation?: string;
  address: string;
  paymentType: string;
  termsAccepted: boolean;
  promotionCode: string;
  /** The code the backend accepted, while it is applied. */
  promotion?: AppliedPromotion;
}

export function defaultOrderType(category: string | undefined): string {
  if (category === 'Services' || category === 'Priests') return 'Service';
  if (category === 'Classes') return 'InPerson';
  return 'Pickup';
}

export function defaultPaymentType(merchant: Merchant): string {
  const type = merchant.payment?.paymentType;
  if (!merchant.payment || type === undefined || type === 'Both') return 'PayNow';
  return type;
}

/** Shown where a build cannot take cards (the hosted web build), before anyone fills the form. */
export const CARD_PAYMENTS_NEED_APP = 'Card payments need the Kestrova mobile app.';
export const CARD_ONLY_MERCHANT =
  'This merchant only takes card payments, so please place this order in the app.';

/**
 * Where cards cannot be taken, Pay Later is chosen when the merchant offers it; otherwise the
 * order would need a card, and the checkout says so instead of failing at the end.
 */
export function initialChoices(
  merchant: Merchant,
  now: Date,
  cardPayments = true,
): CheckoutChoices {
  const paymentType =
    !cardPayments && offersPayLater(merchant) ? 'PayLater' : defaultPaymentType(merchant);
  return {
    selectedDate: now,
    orderType: defaultOrderType(merchant.category),
    orderOption: merchant.orderOptions?.[0],
    pickupLocation: merchant.pickupLocations?.[0],
    address: '',
    paymentType,
    termsAccepted: false,
    promotionCode: '',
  };
}

/** Delivery needs a price to charge; without one the choice is not offered. */
export function offersDelivery(merchant: Merchant): boolean {
  return merchant.delivery?.price !== undefined;
}

export function offersPayNow(merchant: Merchant, cardPayments = true): boolean {
  const type = merchant.payment?.paymentType;
  return cardPayments && (type === 'PayNow' || type === 'Both');
}

/** Whether the order as chosen needs a card that this build cannot take. */
export function needsUnavailableCard(paymentType: string, cardPayments: boolean): boolean {
  return !cardPayments && paymentType === 'PayNow';
}

export function offersPayLater(merchant: Merchant): boolean {
  const type = merchant.payment?.paymentType;
  return type === 'PayLater' || type === 'Both';
}

/** Choosing a type: a delivered order has no pickup location; the others take the first one. */
export function chooseType(
  choices: CheckoutChoices,
  merchant: Merchant,
  type: string,
): CheckoutChoices {
  if (carriesDelivery(type)) return { ...choices, orderType: type, pickupLocation: undefined };
  return { ...choices, orderType: type, pickupLocation: merchant.pickupLocations?.[0] };
}

/** The error text of the first failing check, or undefined when the order may go. */
export function validateCheckout(choices: CheckoutChoices): string | undefined {
  if (
    (choices.orderType === 'Delivery' || choices.orderType === 'Service') &&
    choices.address === ''
  )
    return 'Please Enter valid address';
  if (!choices.termsAccepted) return 'Please review and accept terms';
  return undefined;
}

/** A local date-time without a zone: 2024-05-01T00:00:00.000. */
export function localDateTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** Local midnight of `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days the picker offers: from the selected day through `now` plus 30 days, at midnight. */
export function selectableDays(selected: Date, now: Date): Date[] {
  const last = startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30));
  const days: Date[] = [];
  for (
    let d = startOfDay(selected);
    d <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    days.push(d);
  return days;
}
