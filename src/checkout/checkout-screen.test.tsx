import { act, fireEvent, screen } from '@testing-library/react-native';

import { CheckoutView } from './checkout-screen';
import type { Merchant } from '@/api/catalogue-records';
import { applyPromotion } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { Cart } from '@/shared/cart';
import { settings } from '@/config/settings';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { renderWithScreenContext, withDefaultLocale } from '@test-support/screen-harness';

jest.mock('@/api/order-endpoints', () => ({ applyPromotion: jest.fn() }));
const applyPromotionMock = jest.mocked(applyPromotion);

withDefaultLocale('de-DE');

const NOW = new Date(2024, 4, 1, 9, 15);
const FOOD: Merchant = {
  id: 'm-1',
  name: 'Nani',
  category: 'Food',
  pickupLocations: ['Dock 1', 'Dock 2'],
  delivery: { price: 5, metadata: { minAmountForFree: 50, notes: 'Within 5 miles' } },
  payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 25 },
};

function open(merchant: Merchant, notes = 'No nuts', cardPayments = true) {
  const cart = new Cart();
  cart.add({ productId: 'p-1', name: 'Rye', price: 40, quantity: 2 });
  const { context } = renderWithScreenContext();
  screen.rerender(
    <CheckoutView
      merchant={merchant}
      cart={cart}
      notes={notes}
      context={context}
      now={() => NOW}
      cardPayments={cardPayments}
    />,
  );
  const snacks = jest.spyOn(context.feedback, 'showSnack');
  /** The last snack bar asked for, as [kind, text]; snack bars queue, so the screen may show an earlier one. */
  const lastSnack = () => snacks.mock.calls.at(-1);
  return { context, cart, lastSnack };
}

const submitLabel = () => screen.getByTestId('checkout-submit');
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  applyPromotionMock.mockReset();
  const prefs = new MemoryKeyValueStore();
  prefs.data.set('userId', 'u-1');
  prefs.data.set('deviceId', 'd-1');
  replaceSessionStoreForTests(new SessionStore(prefs, new MemoryKeyValueStore()));
});

describe('CheckoutView', () => {
  it('walks the worked example and places the order it shows', async () => {
    const { context, cart, lastSnack } = open(FOOD);
    expect(screen.getByText('Order Date ')).toBeOnTheScreen();
    expect(screen.getByText('May 1, 2024')).toBeOnTheScreen();
    expect(screen.getByText('Dock 1')).toBeOnTheScreen();
    await press('checkout-type-Delivery');
    expect(screen.queryByText('Dock 1')).toBeNull();
    expect(screen.getByText('Note: Within 5 miles')).toBeOnTheScreen();

    applyPromotionMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      discountPercentage: 10,
    });
    fireEvent.changeText(screen.getByTestId('promo-code'), 'TEN ');
    await press('promo-apply');
    expect(applyPromotionMock).toHaveBeenCalledWith(expect.anything(), 'm-1', 'TEN ');
    expect(lastSnack()).toEqual(['success', 'Promotion Applied']);
    expect(screen.getByText('Remove')).toBeOnTheScreen();
    expect(screen.getByText('Submit ($24.25)')).toBeOnTheScreen();
    expect(screen.getByText('Note: This is Partial or Booking Amount.')).toBeOnTheScreen();

    // Paying later, the whole cart is payable: free delivery above the threshold, 10% of 80.
    await press('checkout-pay-later');
    expect(screen.getByText('Submit ($72.00)')).toBeOnTheScreen();
    expect(screen.getByTestId('paylater-Venmo')).toBeOnTheScreen();
    await press('checkout-pay-now');

    await press('checkout-submit');
    expect(lastSnack()).toEqual(['error', 'Please Enter valid address']);
    context.navigator.pushForResult.mockResolvedValueOnce('1 Main St, Austin, TX, USA');
    await press('checkout-address');
    expect(context.navigator.pushForResult).toHaveBeenCalledWith('AddressSearch', undefined);
    await press('checkout-submit');
    expect(lastSnack()).toEqual(['error', 'Please review and accept terms']);
    await press('terms-checkbox');
    await press('checkout-submit');

    expect(context.navigator.push).toHaveBeenCalledTimes(1);
    const [route, params] = context.navigator.push.mock.calls[0] as unknown as [
      string,
      { order: Order; cart: Cart },
    ];
    expect(route).toBe('PlaceOrder');
    expect(params.cart).toBe(cart);
    expect(params.order).toEqual({
      totalPrice: 24.25,
      additionalCharges: { delivery: 5, salesTax: 1.25, discount: 2 },
      promotionDetails: { promotionCode: 'TEN ', promotionAmount: 2, promotionApplied: true },
      orderOption: undefined,
      orderNotes: 'No nuts',
      merchantName: 'Nani',
      orderType: 'Delivery',
      paymentType: 'PayNow',
      location: '1 Main St, Austin, TX, USA',
      when: '2024-05-01T09:15:00.000',
      orderItemList: cart.items,
      userId: 'u-1',
      deviceId: 'd-1',
    });
    expect(submitLabel()).toBeOnTheScreen();
  });

  it('removes an applied promotion without a request and unlocks the field', async () => {
    const { lastSnack } = open(FOOD);
    applyPromotionMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      discountPercentage: 10,
    });
    fireEvent.changeText(screen.getByTestId('promo-code'), 'TEN');
    await press('promo-apply');
    expect(screen.getByTestId('promo-code').props.editable).toBe(false);
    await press('promo-apply');
    expect(applyPromotionMock).toHaveBeenCalledTimes(1);
    expect(lastSnack()).toEqual(['success', 'Promotion removed']);
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(screen.getByTestId('promo-code').props.value).toBe('');
    expect(screen.getByText('Submit ($21.25)')).toBeOnTheScreen();
  });

  it.each([
    ['0 percent', 0],
    ['a negative percentage', -5],
    ['no percentage', undefined],
  ])(
    'a code worth nothing (%s) says so and leaves Apply with the field editable',
    async (_name, pct) => {
      const { lastSnack } = open(FOOD);
      applyPromotionMock.mockResolvedValue({
        responseMessage: { httpCode: 200 },
        discountPercentage: pct,
      });
      fireEvent.changeText(screen.getByTestId('promo-code'), 'ZERO');
      await press('promo-apply');
      expect(lastSnack()).toEqual(['success', 'Promotion Applied']);
      expect(screen.getByText('Apply')).toBeOnTheScreen();
      expect(screen.getByTestId('promo-code').props.editable).toBe(true);
      expect(screen.getByText('Submit ($21.25)')).toBeOnTheScreen();
    },
  );

  it.each([
    ['an empty code', '', undefined, 'Enter Valid Promotion Code'],
    [
      'a refused code',
      'OLD',
      { responseMessage: { httpCode: 404, message: 'Promotion expired' } },
      'Promotion expired',
    ],
  ])('%s shows its error, keeps Apply and changes no amount', async (_name, code, reply, text) => {
    open(FOOD);
    if (reply) applyPromotionMock.mockResolvedValue(reply);
    fireEvent.changeText(screen.getByTestId('promo-code'), code);
    await press('promo-apply');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(screen.getByText('Submit ($21.25)')).toBeOnTheScreen();
    expect(applyPromotionMock).toHaveBeenCalledTimes(reply ? 1 : 0);
  });

  it('a services merchant schedules with its service address', async () => {
    const { lastSnack, context } = open({ id: 'm-2', name: 'Fix', category: 'Services' });
    await press('terms-link');
    expect(context.navigator.push).toHaveBeenCalledWith('MerchantTerms', {
      url: settings().MERCHANT_TERMS_DOC_URL,
    });
    expect(screen.getByText('Service Date')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-pay-now')).toBeNull();
    expect(screen.getByText('Submit ($80.00)')).toBeOnTheScreen();
    await press('checkout-submit');
    expect(lastSnack()).toEqual(['error', 'Please Enter valid address']);
  });

  it('a classes merchant accepts a remote class without an address', async () => {
    const { context } = open({ id: 'm-3', category: 'Classes', delivery: { price: 3 } });
    expect(screen.getByText('Start Date')).toBeOnTheScreen();
    await press('checkout-type-Remote');
    expect(screen.getByText('Submit ($83.00)')).toBeOnTheScreen();
    await press('terms-checkbox');
    await press('checkout-submit');
    const params = context.navigator.push.mock.calls[0]?.[1] as unknown as { order: Order };
    expect(params.order).toMatchObject({ orderType: 'Remote', location: undefined });
  });

  it('picks a later day at midnight and offers it as the earliest next time', async () => {
    const { context } = open({ id: 'm-4', category: 'Food', orderOptions: ['Small', 'Large'] });
    await press('checkout-option-Large');
    await press('checkout-date');
    await press('date-2024-5-11');
    expect(screen.getByText('May 11, 2024')).toBeOnTheScreen();
    await press('checkout-date');
    expect(screen.queryByTestId('date-2024-5-10')).toBeNull();
    await press('date-2024-5-11');
    await press('terms-checkbox');
    await press('checkout-submit');
    const params = context.navigator.push.mock.calls[0]?.[1] as unknown as { order: Order };
    expect(params.order).toMatchObject({ when: '2024-05-11T00:00:00.000', orderOption: 'Large' });
  });

  describe('in a build that cannot take cards', () => {
    it('offers only Pay Later when the merchant takes it, says why, and places the order', async () => {
      const { context } = open(FOOD, 'No nuts', false);
      expect(screen.queryByTestId('checkout-pay-now')).toBeNull();
      expect(screen.getByText('Card payments need the Kestrova mobile app.')).toBeOnTheScreen();
      expect(screen.queryByTestId('checkout-cards-unavailable')).toBeNull();
      await press('terms-checkbox');
      await press('checkout-submit');
      const params = context.navigator.push.mock.calls[0]?.[1] as unknown as { order: Order };
      expect(params.order).toMatchObject({ paymentType: 'PayLater' });
    });

    it.each([
      ['takes only cards', { ...FOOD, payment: { paymentType: 'PayNow' } }],
      ['has no payment settings', { ...FOOD, payment: undefined }],
    ])('a merchant that %s: the checkout says so first, and Submit is off', async (_, merchant) => {
      const { context, lastSnack } = open(merchant as Merchant, 'No nuts', false);
      expect(screen.getByTestId('checkout-cards-unavailable')).toHaveTextContent(
        'Card payments need the Kestrova mobile app. This merchant only takes card payments, so please place this order in the app.',
      );
      expect(screen.getByText('Card payments need the Kestrova mobile app.')).toBeOnTheScreen();
      expect(submitLabel()).toBeDisabled();
      await press('terms-checkbox');
      await press('checkout-submit');
      expect(context.navigator.push).not.toHaveBeenCalled();
      expect(lastSnack()).toBeUndefined();
    });
  });
});
