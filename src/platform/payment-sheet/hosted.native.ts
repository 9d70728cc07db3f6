import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { PaymentSheet } from './port';

let publishableKey: string | null = null;

export const hostedPaymentSheet: PaymentSheet = {
  available: true,
  async setPublishableKey(key) {
    publishableKey = key;
    await initStripe({ publishableKey: key });
  },

  async init(p) {
    if (publishableKey === null) throw new Error('The payment sheet has no publishable key');
    await initStripe({ publishableKey, merchantIdentifier: p.merchantIdentifier });
    const { error } = await initPaymentSheet({
      customFlow: p.customFlow,
      paymentIntentClientSecret: p.clientSecret,
      merchantDisplayName: p.merchantDisplayName,
      applePay: {
        merchantCountryCode: p.applePay.merchantCountryCode,
        cartItems: p.applePay.summaryItems.map((i) => ({
          label: i.label,
          amount: i.amount,
          paymentType: i.type,
        })),
      },
      googlePay: {
        merchantCountryCode: p.googlePay.merchantCountryCode,
        testEnv: p.googlePay.testEnv,
      },
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: p.allowsDelayedPaymentMethods,
    });
    if (error) throw Object.assign(new Error(error.message), { code: String(error.code) });
  },

  async present() {
    const { error } = await presentPaymentSheet();
    if (!error) return { kind: 'completed' };
    // Compared as text: the library's Jest mock leaves its enums out.
    if ((error.code as string) === 'Canceled') return { kind: 'cancelled' };
    return { kind: 'failed', message: error.message };
  },
};
