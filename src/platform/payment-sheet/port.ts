export type PaymentSheetParams = {
  /** The PaymentIntent client secret from the backend. */
  clientSecret: string;
  merchantDisplayName: string;
  /** The merchant identifier used for Apple Pay. */
  merchantIdentifier: string;
  customFlow: boolean;
  applePay: {
    merchantCountryCode: string;
    summaryItems: { label: string; amount: string; type: 'Immediate' }[];
  };
  googlePay: { merchantCountryCode: string; testEnv: boolean };
  appearance: 'light';
  allowsDelayedPaymentMethods: boolean;
};

export type PaymentSheetOutcome =
  { kind: 'completed' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The card payment sheet. `init` rejects when the sheet cannot be prepared. */
export interface PaymentSheet {
  /** False where this build cannot take a card at all, so that no one is asked to pay by card. */
  readonly available: boolean;
  setPublishableKey(key: string): Promise<void>;
  init(params: PaymentSheetParams): Promise<void>;
  present(): Promise<PaymentSheetOutcome>;
}
