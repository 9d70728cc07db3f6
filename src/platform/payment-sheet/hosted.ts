import type { PaymentSheet } from './port';

const unavailable = () => new Error('The card payment sheet is not available in the web build');

// The native payment library has no web build, so the hosted web build takes no cards.
export const hostedPaymentSheet: PaymentSheet = {
  available: false,
  setPublishableKey: async () => undefined,
  init: () => Promise.reject(unavailable()),
  present: () => Promise.reject(unavailable()),
};
