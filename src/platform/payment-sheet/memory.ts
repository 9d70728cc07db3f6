import type { PaymentSheet, PaymentSheetOutcome, PaymentSheetParams } from './port';

/** A sheet whose answers the test scripts: `initError` fails init, `outcomes` are presented in turn. */
export class MemoryPaymentSheet implements PaymentSheet {
  available = true;
  publishableKey: string | null = null;
  readonly inits: PaymentSheetParams[] = [];
  initError: Error | null = null;
  outcomes: PaymentSheetOutcome[] = [];
  presentCount = 0;

  async setPublishableKey(key: string) {
    this.publishableKey = key;
  }

  async init(params: PaymentSheetParams) {
    if (this.initError) throw this.initError;
    this.inits.push(params);
  }

  async present(): Promise<PaymentSheetOutcome> {
    this.presentCount += 1;
    if (this.inits.length === 0)
      return { kind: 'failed', message: 'The payment sheet was not initialised' };
    return this.outcomes.shift() ?? { kind: 'failed', message: 'No scripted outcome' };
  }
}
