import { settings } from '@/config/settings';
import { PlatformError } from '../platform-error';
import type { CardDetails } from './card-validation';
import type { PaymentSheet } from './port';
import { presentSheet, type ConfirmResult } from './standin-presenter';

type Prepared = {
  intentId: string;
  clientSecret: string;
  amountCents: number;
  currency: string;
  merchantName: string;
  summary?: { label: string; amount: string };
};

type Answer = {
  responseMessage?: { httpCode?: unknown; message?: unknown };
  paymentIntent?: { amount?: unknown; currency?: unknown; status?: unknown };
  merchantName?: unknown;
};

// Set by init, used up by present, as the hosted sheet needs a fresh init per payment.
let prepared: Prepared | null = null;

/** The client secret is the only credential here; it goes in bodies, never in paths or logs. */
async function post(
  path: string,
  body: object,
): Promise<{ status: number; answer: Answer | null }> {
  const response = await fetch(`${settings().STANDIN_URL}/standin/payments/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    answer: (await response.json().catch(() => null)) as Answer | null,
  };
}

const envelopeCode = (a: Answer | null) =>
  typeof a?.responseMessage?.httpCode === 'number' ? a.responseMessage.httpCode : undefined;
const envelopeText = (a: Answer | null, fallback: string) =>
  typeof a?.responseMessage?.message === 'string' ? a.responseMessage.message : fallback;

/** The PaymentIntent id a client secret belongs to ("pi_…_secret_…"). */
export function intentIdOf(clientSecret: string): string | undefined {
  const m = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return m?.[1];
}

async function confirm(p: Prepared, card: CardDetails): Promise<ConfirmResult> {
  let reply;
  try {
    reply = await post(`${encodeURIComponent(p.intentId)}/confirm`, {
      clientSecret: p.clientSecret,
      ...card,
    });
  } catch {
    return {
      kind: 'error',
      message: 'The payment service could not be reached. Please try again.',
    };
  }
  const code = envelopeCode(reply.answer);
  if (reply.status === 200 && code === 200) return { kind: 'paid' };
  // A declined card leaves the payment open: another card, or the same one again, may pay it.
  if (reply.status === 200 && code === 402)
    return { kind: 'declined', message: envelopeText(reply.answer, 'Your card was declined.') };
  if (reply.status === 200 && code !== undefined)
    return { kind: 'refused', message: envelopeText(reply.answer, 'Your payment was refused.') };
  if (reply.status >= 500)
    return { kind: 'error', message: 'Something went wrong. Please try again.' };
  return { kind: 'refused', message: 'This payment is no longer available.' };
}

async function cancel(p: Prepared): Promise<void> {
  // Best effort: an intent left open is never charged.
  await post(`${encodeURIComponent(p.intentId)}/cancel`, { clientSecret: p.clientSecret }).catch(
    () => undefined,
  );
}

/** Card payments against the stand-in backend, shown in the app's own sheet. */
export const standinPaymentSheet: PaymentSheet = {
  available: true,
  setPublishableKey: async () => {},

  async init(params) {
    prepared = null;
    const intentId = intentIdOf(params.clientSecret);
    if (!intentId)
      throw new PlatformError('payment/invalid-secret', 'The payment reference is not valid');
    let reply;
    try {
      reply = await post(encodeURIComponent(intentId), { clientSecret: params.clientSecret });
    } catch {
      throw new PlatformError('payment/network', 'The payment service could not be reached');
    }
    const intent = reply.answer?.paymentIntent;
    if (
      reply.status !== 200 ||
      envelopeCode(reply.answer) !== 200 ||
      typeof intent?.amount !== 'number'
    ) {
      throw new PlatformError('payment/unknown-intent', 'The payment could not be found');
    }
    if (intent.status !== 'requires_payment_method')
      throw new PlatformError('payment/unavailable', 'This payment cannot be made');
    prepared = {
      intentId,
      clientSecret: params.clientSecret,
      amountCents: intent.amount,
      currency: typeof intent.currency === 'string' ? intent.currency : 'usd',
      merchantName: params.merchantDisplayName,
      summary: params.applePay?.summaryItems[0],
    };
  },

  async present() {
    const p = prepared;
    if (!p) return { kind: 'failed', message: 'The payment sheet was not initialised' };
    prepared = null;
    return presentSheet({
      amountCents: p.amountCents,
      currency: p.currency,
      merchantName: p.merchantName,
      ...(p.summary ? { summary: { label: p.summary.label, amount: p.summary.amount } } : {}),
      confirm: (card) => confirm(p, card),
      cancel: () => cancel(p),
    });
  },
};
