import { createOrder, PAYMENT_FAILED, type Placement } from './place-order';
import { createOrder as sendOrder, createPaymentRef } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { Cart } from '@/shared/cart';
import { setPlatformForTests } from '@/platform';
import { MemoryPaymentSheet } from '@/platform/payment-sheet/memory';
import type { PaymentSheetOutcome } from '@/platform/payment-sheet/port';
import { MemoryUuid } from '@/platform/uuid/memory';
import { fakeScreenContext } from '@test-support/screen-harness';

jest.mock('@/api/order-endpoints', () => ({ createOrder: jest.fn(), createPaymentRef: jest.fn() }));
const sendOrderMock = jest.mocked(sendOrder);
const paymentRefMock = jest.mocked(createPaymentRef);

const OK = { httpCode: 200, message: 'OK' };
const PAID = { responseMessage: OK, paymentRef: 'pi_1_secret_x', paymentId: 'pi_1' };

let sheet: MemoryPaymentSheet;

function placement(paymentType: string, totalPrice = 20.75): Placement {
  const cart = new Cart();
  cart.add({ productId: 'p-1', name: 'Rye', price: 40, quantity: 2 });
  const order: Order = { paymentType, totalPrice, merchantName: 'Nani', userId: 'u-1' };
  return { order, merchantId: 'm-1', cart };
}

beforeEach(() => {
  sendOrderMock.mockReset().mockResolvedValue({ responseMessage: OK, orderId: 'o-1' });
  paymentRefMock.mockReset().mockResolvedValue(PAID);
  sheet = new MemoryPaymentSheet();
  setPlatformForTests({ paymentSheet: sheet, uuid: new MemoryUuid() });
});
afterAll(() => setPlatformForTests({}));

const lastSnack = (context: ReturnType<typeof fakeScreenContext>) =>
  context.feedback.showSnack.mock.calls.at(-1);

describe('createOrder', () => {
  it('pays the order total, shows it in the sheet, then sends the order with the paid intent and empties the cart', async () => {
    const context = fakeScreenContext();
    const p = placement('PayNow');
    sheet.outcomes = [{ kind: 'completed' }];
    const outcome = await createOrder(context, p);
    expect(outcome.kind).toBe('placed');
    expect(paymentRefMock).toHaveBeenCalledWith(expect.anything(), {
      merchantId: 'm-1',
      amount: 20.75,
    });
    expect(sheet.inits).toEqual([
      expect.objectContaining({
        clientSecret: 'pi_1_secret_x',
        merchantDisplayName: 'Nani',
        merchantIdentifier: expect.any(String),
        applePay: {
          merchantCountryCode: 'US',
          // The charged total, not the cart's 80.
          summaryItems: [{ label: 'Nani', amount: '20.75', type: 'Immediate' }],
        },
      }),
    ]);
    expect(sendOrderMock).toHaveBeenCalledWith(
      expect.anything(),
      'm-1',
      expect.objectContaining({ stripePaymentIntentId: 'pi_1' }),
      expect.any(String),
    );
    expect(p.cart.items).toHaveLength(0);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it.each<[string, PaymentSheetOutcome]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', message: 'Your card was declined.' }],
  ])('a %s sheet creates nothing and goes back with the message', async (_, result) => {
    const context = fakeScreenContext();
    const p = placement('PayNow');
    sheet.outcomes = [result];
    expect(await createOrder(context, p)).toEqual({ kind: 'returned' });
    expect(sendOrderMock).not.toHaveBeenCalled();
    expect(lastSnack(context)).toEqual(['error', PAYMENT_FAILED]);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
    expect(p.cart.items).toHaveLength(1);
  });

  it.each([
    [
      'an error answer',
      { responseMessage: { httpCode: 422, message: 'This merchant does not take card payments.' } },
      'This merchant does not take card payments.',
    ],
    ['no payment reference', { responseMessage: OK, paymentId: 'pi_1' }, PAYMENT_FAILED],
  ])('a payment request with %s goes back without a sheet', async (_, reply, text) => {
    const context = fakeScreenContext();
    paymentRefMock.mockResolvedValue(reply);
    expect(await createOrder(context, placement('PayNow'))).toEqual({ kind: 'returned' });
    expect(sheet.presentCount).toBe(0);
    expect(sendOrderMock).not.toHaveBeenCalled();
    expect(lastSnack(context)).toEqual(['error', text]);
  });

  it('keeps the progress when the sheet cannot be prepared', async () => {
    const context = fakeScreenContext();
    sheet.initError = new Error('no key');
    expect(await createOrder(context, placement('PayNow'))).toEqual({ kind: 'stuck' });
    expect(sendOrderMock).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });

  it.each(['PayLater', 'Venmo', ''])('places a %j order at once', async (paymentType) => {
    const context = fakeScreenContext();
    const p = placement(paymentType);
    expect((await createOrder(context, p)).kind).toBe('placed');
    expect(paymentRefMock).not.toHaveBeenCalled();
    expect(sheet.presentCount).toBe(0);
    expect(sendOrderMock).toHaveBeenCalledWith(
      expect.anything(),
      'm-1',
      expect.not.objectContaining({ stripePaymentIntentId: expect.anything() }),
      expect.any(String),
    );
    expect(p.cart.items).toHaveLength(0);
  });

  it('runs one placement per cart when started twice', async () => {
    const first = fakeScreenContext();
    const second = fakeScreenContext();
    const p = placement('PayNow');
    sheet.outcomes = [{ kind: 'completed' }, { kind: 'completed' }];
    const [a, b] = await Promise.all([createOrder(first, p), createOrder(second, p)]);
    expect([a.kind, b.kind]).toEqual(['placed', 'returned']);
    expect(paymentRefMock).toHaveBeenCalledTimes(1);
    expect(sendOrderMock).toHaveBeenCalledTimes(1);
    expect(second.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('places a retry with the payment already made when the order was refused after it', async () => {
    const p = placement('PayNow');
    sheet.outcomes = [{ kind: 'completed' }, { kind: 'completed' }];
    sendOrderMock.mockResolvedValueOnce({
      responseMessage: { httpCode: 600, message: 'Network Error' },
    });
    const first = fakeScreenContext();
    expect(await createOrder(first, p)).toEqual({ kind: 'returned' });
    expect(lastSnack(first)).toEqual(['error', 'Network Error']);

    expect((await createOrder(fakeScreenContext(), p)).kind).toBe('placed');
    expect(paymentRefMock).toHaveBeenCalledTimes(1);
    expect(sheet.presentCount).toBe(1);
    expect(sendOrderMock.mock.calls.map((c) => c[2].stripePaymentIntentId)).toEqual([
      'pi_1',
      'pi_1',
    ]);

    // Once placed, a new order of the same cart pays afresh.
    p.cart.add({ productId: 'p-1', name: 'Rye', price: 40, quantity: 2 });
    await createOrder(fakeScreenContext(), p);
    expect(paymentRefMock).toHaveBeenCalledTimes(2);
  });

  it('sends a retry after a lost answer under the same key, and a changed or new order under a new one', async () => {
    const p = placement('PayLater');
    sendOrderMock.mockResolvedValueOnce({
      responseMessage: { httpCode: 600, message: 'Network Error' },
    });
    await createOrder(fakeScreenContext(), p);
    await createOrder(fakeScreenContext(), p);
    p.cart.add({ productId: 'p-1', name: 'Rye', price: 40, quantity: 1 });
    await createOrder(fakeScreenContext(), { ...p, order: { ...p.order, totalPrice: 1 } });
    const keys = sendOrderMock.mock.calls.map((c) => c[3]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('pays afresh after the backend refused the order, since it returned that payment', async () => {
    const p = placement('PayNow');
    sheet.outcomes = [{ kind: 'completed' }, { kind: 'completed' }];
    const refusal =
      'This promotion code needs an order of at least $25.00. Your card payment of $20.75 has been refunded.';
    sendOrderMock.mockResolvedValueOnce({ responseMessage: { httpCode: 422, message: refusal } });
    const first = fakeScreenContext();
    expect(await createOrder(first, p)).toEqual({ kind: 'returned' });
    expect(lastSnack(first)).toEqual(['error', refusal]);
    expect(p.cart.items).toHaveLength(1);

    paymentRefMock.mockResolvedValueOnce({
      ...PAID,
      paymentRef: 'pi_2_secret_y',
      paymentId: 'pi_2',
    });
    expect((await createOrder(fakeScreenContext(), p)).kind).toBe('placed');
    expect(paymentRefMock).toHaveBeenCalledTimes(2);
    expect(sendOrderMock.mock.calls.map((c) => c[2].stripePaymentIntentId)).toEqual([
      'pi_1',
      'pi_2',
    ]);
    expect(sendOrderMock.mock.calls[1]![3]).not.toBe(sendOrderMock.mock.calls[0]![3]);
  });

  it('does nothing more once the screen has closed', async () => {
    const context = fakeScreenContext();
    paymentRefMock.mockImplementation(async () => {
      context.mounted = false;
      return PAID;
    });
    expect(await createOrder(context, placement('PayNow'))).toEqual({ kind: 'left' });
    expect(sheet.presentCount).toBe(0);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});
