import { settings } from '@/config/settings';
import type { PaymentSheet, PaymentSheetOutcome } from '@/platform/payment-sheet/port';
import { formatShortest } from '@/ui/money';
import { errorMessage } from '@/platform/platform-error';
import { log } from '@/log/logger';

/** The sheet could not be prepared; the placement stops there. */
export class PaymentSetupError extends Error {
  constructor(readonly cause: unknown) {
    super('The payment sheet could not be prepared');
    this.name = 'PaymentSetupError';
  }
}

/**
 * Prepares the sheet for `clientSecret`, then presents it. `amount` (US dollars, what the card
 * is charged) is what the Apple Pay summary shows. Rejects with PaymentSetupError when the sheet cannot be prepared.
 */
export async function makePayment(
  sheet: PaymentSheet,
  amount: number,
  clientSecret: string,
  merchantName: string,
): Promise<PaymentSheetOutcome> {
  try {
    await sheet.init({
      clientSecret,
      merchantDisplayName: merchantName,
      merchantIdentifier: settings().APPLE_PAY_MERCHANT_ID,
      customFlow: false,
      applePay: {
        merchantCountryCode: 'US',
        summaryItems: [{ label: merchantName, amount: formatShortest(amount), type: 'Immediate' }],
      },
      googlePay: { merchantCountryCode: 'US', testEnv: false },
      appearance: 'light',
      allowsDelayedPaymentMethods: false,
    });
  } catch (e) {
    throw new PaymentSetupError(e);
  }
  return displayPaymentSheet(sheet);
}

/** Presents the prepared sheet; anything but a completed payment is written to the console. */
export async function displayPaymentSheet(sheet: PaymentSheet): Promise<PaymentSheetOutcome> {
  let outcome: PaymentSheetOutcome;
  try {
    outcome = await sheet.present();
  } catch (e) {
    outcome = { kind: 'failed', message: errorMessage(e) };
  }
  if (outcome.kind === 'cancelled') log.info('Error is:---> The payment has been canceled');
  if (outcome.kind === 'failed') log.info(`Error is:---> ${outcome.message}`);
  return outcome;
}
