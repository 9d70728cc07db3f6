import { PlatformError } from '../platform-error';
import type { PaymentSheet } from './port';

// Card payments through the stand-in are not available yet; the key is accepted so the app starts.
export const standinPaymentSheet: PaymentSheet = {
  setPublishableKey: async () => {},
  init: () => Promise.reject(new PlatformError('payment/unavailable', 'Card payments are not available yet')),
  present: async () => ({ kind: 'failed', message: 'Card payments are not available yet' }),
};
