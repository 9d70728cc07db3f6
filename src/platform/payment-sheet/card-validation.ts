import { luhnValid } from '../../../common/luhn';

export type CardFields = { number: string; expiry: string; cvc: string };
export type CardDetails = { cardNumber: string; expMonth: number; expYear: number; cvc: string };
export type CardField = 'number' | 'expiry' | 'cvc';
export type CardCheck =
  { ok: true; card: CardDetails } | { ok: false; field: CardField; message: string };

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Up to 19 digits in groups of four: "4242 4242 4242 4242". */
export function formatCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/YY", the slash added once the year begins. */
export function formatExpiry(text: string): string {
  const d = digitsOf(text).slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}

export function formatCvc(text: string): string {
  return digitsOf(text).slice(0, 4);
}

/** Checks the fields in order and stops at the first problem. A card is valid through its expiry month. */
export function validateCard(fields: CardFields, now: Date): CardCheck {
  const number = digitsOf(fields.number);
  if (number.length < 12 || number.length > 19)
    return { ok: false, field: 'number', message: 'Your card number is incomplete.' };
  if (!luhnValid(number))
    return { ok: false, field: 'number', message: 'Your card number is invalid.' };

  const expiry = /^(\d{2})\/?(\d{2})$/.exec(fields.expiry.trim());
  if (!expiry)
    return { ok: false, field: 'expiry', message: "Your card's expiration date is incomplete." };
  const expMonth = Number(expiry[1]);
  const expYear = 2000 + Number(expiry[2]);
  if (expMonth < 1 || expMonth > 12)
    return { ok: false, field: 'expiry', message: "Your card's expiration month is invalid." };
  if (expYear * 12 + expMonth < now.getFullYear() * 12 + now.getMonth() + 1) {
    return { ok: false, field: 'expiry', message: "Your card's expiration date is in the past." };
  }

  if (!/^\d{3,4}$/.test(fields.cvc))
    return { ok: false, field: 'cvc', message: "Your card's security code is incomplete." };
  return { ok: true, card: { cardNumber: number, expMonth, expYear, cvc: fields.cvc } };
}
