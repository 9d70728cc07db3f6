import { standinPaymentSheet } from './standin';
import { presentSheet } from './standin-presenter';
import type { PaymentSheetParams } from './port';

jest.mock('./standin-presenter', () => ({ presentSheet: jest.fn() }));
const presentMock = jest.mocked(presentSheet);

const SECRET = 'pi_abc123_secret_s3cr3t';
const params = (clientSecret: string) =>
  ({
    clientSecret,
    merchantDisplayName: 'Nani',
    applePay: {
      merchantCountryCode: 'US',
      summaryItems: [{ label: 'Nani', amount: '20.75', type: 'Immediate' }],
    },
  }) as PaymentSheetParams;

function answer(status: number, body: object) {
  return { status, json: async () => body } as Response;
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
beforeEach(() => {
  fetchMock.mockReset();
  presentMock.mockReset().mockResolvedValue({ kind: 'completed' });
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('standinPaymentSheet', () => {
  it.each(['', 'secret', 'pi_1_secret_x/../../users', 'pi_1'])(
    'refuses the reference %j without a request',
    async (secret) => {
      await expect(standinPaymentSheet.init(params(secret))).rejects.toThrow(
        'The payment reference is not valid',
      );
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('shows the intent amount and confirms with the secret in the body only', async () => {
    const intent = {
      id: 'pi_abc123',
      status: 'requires_payment_method',
      amount: 2075,
      currency: 'usd',
    };
    fetchMock
      .mockResolvedValueOnce(
        answer(200, { responseMessage: { httpCode: 200 }, paymentIntent: intent }),
      )
      .mockResolvedValueOnce(
        answer(200, { responseMessage: { httpCode: 402, message: 'Your card was declined.' } }),
      );
    await standinPaymentSheet.init(params(SECRET));
    expect(await standinPaymentSheet.present()).toEqual({ kind: 'completed' });
    const shown = presentMock.mock.calls[0]![0];
    expect(shown).toMatchObject({
      amountCents: 2075,
      merchantName: 'Nani',
      summary: { label: 'Nani', amount: '20.75' },
    });

    const card = { cardNumber: '4000000000000002', expMonth: 12, expYear: 2030, cvc: '123' };
    expect(await shown.confirm(card)).toEqual({
      kind: 'declined',
      message: 'Your card was declined.',
    });
    const [url, init] = fetchMock.mock.calls[1]!;
    expect(url).toMatch(/\/standin\/payments\/pi_abc123\/confirm$/);
    expect(JSON.parse(String(init.body))).toEqual({ clientSecret: SECRET, ...card });

    // Used up: a second present needs a fresh init.
    expect(await standinPaymentSheet.present()).toEqual({
      kind: 'failed',
      message: 'The payment sheet was not initialised',
    });
  });

  it('cannot be prepared for a payment already made', async () => {
    const intent = { id: 'pi_abc123', status: 'succeeded', amount: 2075, currency: 'usd' };
    fetchMock.mockResolvedValueOnce(
      answer(200, { responseMessage: { httpCode: 200 }, paymentIntent: intent }),
    );
    await expect(standinPaymentSheet.init(params(SECRET))).rejects.toThrow(
      'This payment cannot be made',
    );
  });
});
