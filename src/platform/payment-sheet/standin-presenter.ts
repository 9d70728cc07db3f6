import type { CardDetails } from './card-validation';
import type { PaymentSheetOutcome } from './port';

export type ConfirmResult =
  | { kind: 'paid' }
  /** The card was declined: the sheet stays open with the reason and the typed card, for a retry. */
  | { kind: 'declined'; message: string }
  /** The payment itself was refused (made or canceled already): the sheet closes with this text. */
  | { kind: 'refused'; message: string }
  /** Nothing was decided (no connection, say): the sheet stays open with this text. */
  | { kind: 'error'; message: string };

/** What the in-app sheet shows and does; `settle` closes it with the outcome. */
export type SheetRequest = {
  amountCents: number;
  currency: string;
  merchantName: string;
  /** The summary line a wallet sheet would show: its label and amount (dollars, "21.25"). */
  summary?: { label: string; amount: string };
  confirm(card: CardDetails): Promise<ConfirmResult>;
  cancel(): Promise<void>;
  settle(outcome: PaymentSheetOutcome): void;
};

type Listener = (request: SheetRequest | null) => void;

let listener: Listener | null = null;
let current: SheetRequest | null = null;

/** Shows the sheet on the mounted host and resolves once it closes. */
export function presentSheet(request: Omit<SheetRequest, 'settle'>): Promise<PaymentSheetOutcome> {
  const show = listener;
  if (!show)
    return Promise.resolve({ kind: 'failed', message: 'The payment sheet is not available' });
  if (current)
    return Promise.resolve({ kind: 'failed', message: 'A payment is already in progress' });
  return new Promise((resolve) => {
    let settled = false;
    const shown: SheetRequest = {
      ...request,
      settle(outcome) {
        if (settled) return;
        settled = true;
        current = null;
        listener?.(null);
        resolve(outcome);
      },
    };
    current = shown;
    show(shown);
  });
}

/** Called by the one host component; the returned function unsubscribes it. */
export function subscribeSheet(next: Listener): () => void {
  listener = next;
  next(current);
  return () => {
    if (listener !== next) return;
    listener = null;
    // A sheet whose host went away can no longer be answered: it counts as cancelled.
    current?.settle({ kind: 'cancelled' });
  };
}
