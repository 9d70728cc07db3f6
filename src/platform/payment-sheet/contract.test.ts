/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every payment sheet adapter that runs here: the in-memory fake, the stand-in
// against the stand-in backend, and the hosted web one, which takes no cards at all. The native
// Stripe sheet has no emulator.
import { standinBackendForThisFile } from '../../../tools/test-services/standin-backend';
import { MemoryPaymentSheet } from './memory';
import type { PaymentSheet, PaymentSheetParams } from './port';
import { standinPaymentSheet } from './standin';

let mockSettings: Record<string, unknown> = {};
jest.mock('@/config/settings', () => ({ settings: () => mockSettings }));

const backend = standinBackendForThisFile((b) => (mockSettings = { STANDIN_URL: b.url }));
let users = 0;

const params = (clientSecret: string): PaymentSheetParams => ({
  clientSecret,
  merchantDisplayName: 'Nani',
  merchantIdentifier: 'merchant.com.kestrova.app',
  customFlow: false,
  applePay: {
    merchantCountryCode: 'US',
    summaryItems: [{ label: 'Nani', amount: '12.50', type: 'Immediate' }],
  },
  googlePay: { merchantCountryCode: 'US', testEnv: true },
  appearance: 'light',
  allowsDelayedPaymentMethods: false,
});

/** A sheet and a client secret its payment service issued. */
const takingCards: [string, () => Promise<{ sheet: PaymentSheet; secret: string }>][] = [
  ['memory', async () => ({ sheet: new MemoryPaymentSheet(), secret: 'pi_1_secret_1' })],
  [
    'stand-in',
    async () => ({
      sheet: standinPaymentSheet,
      secret: await backend().paymentSecret(`pay-contract-${(users += 1)}@example.com`),
    }),
  ],
];

describe.each(takingCards)('%s payment sheet', (_, make) => {
  it('takes cards and prepares a payment the service issued', async () => {
    const { sheet, secret } = await make();
    expect(sheet.available).toBe(true);
    await expect(sheet.setPublishableKey('pk_test_contract')).resolves.toBeUndefined();
    await expect(sheet.init(params(secret))).resolves.toBeUndefined();
  });

  it('presented before it is prepared, it fails with a message instead of throwing', async () => {
    const { sheet } = await make();
    await expect(sheet.present()).resolves.toEqual({ kind: 'failed', message: expect.any(String) });
  });
});

describe('hosted web payment sheet', () => {
  it('says it takes no cards, and refuses to prepare or present one', async () => {
    // The web twin by its own name: under Jest './hosted' is the native file.
    const { hostedPaymentSheet } = jest.requireActual<typeof import('./hosted')>('./hosted.ts');
    expect(hostedPaymentSheet.available).toBe(false);
    await expect(hostedPaymentSheet.init(params('pi_1_secret_1'))).rejects.toThrow(Error);
    await expect(hostedPaymentSheet.present()).rejects.toThrow(Error);
  });
});
