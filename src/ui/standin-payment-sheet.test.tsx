import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CardDetails } from '@/platform/payment-sheet/card-validation';
import type { PaymentSheetOutcome } from '@/platform/payment-sheet/port';
import { StandinPaymentSheetHost } from './standin-payment-sheet';
import { presentSheet, type ConfirmResult } from '@/platform/payment-sheet/standin-presenter';
import { renderWithFeedback } from '@test-support/screen-harness';

function present(answer: ConfirmResult, summary?: { label: string; amount: string }) {
  const confirm = jest.fn(async (_card: CardDetails) => answer);
  const cancel = jest.fn(async () => undefined);
  let outcome: PaymentSheetOutcome | undefined;
  renderWithFeedback(<StandinPaymentSheetHost />);
  act(() => {
    void presentSheet({
      amountCents: 2075,
      currency: 'usd',
      merchantName: 'Nani',
      ...(summary ? { summary } : {}),
      confirm,
      cancel,
    }).then((o) => (outcome = o));
  });
  return { confirm, cancel, outcome: () => outcome };
}

async function fill(number: string) {
  fireEvent.changeText(screen.getByTestId('pay-card-number'), number);
  fireEvent.changeText(screen.getByTestId('pay-expiry'), '1230');
  fireEvent.changeText(screen.getByTestId('pay-cvc'), '123');
  await act(async () => fireEvent.press(screen.getByTestId('pay-submit')));
}

describe('the stand-in card sheet', () => {
  it.each<[string, ConfirmResult, PaymentSheetOutcome]>([
    ['paid', { kind: 'paid' }, { kind: 'completed' }],
    [
      'refused',
      { kind: 'refused', message: 'This payment was canceled.' },
      { kind: 'failed', message: 'This payment was canceled.' },
    ],
  ])('closes %s with the outcome', async (_, answer, expected) => {
    const sheet = present(answer);
    expect(screen.getByText('Pay $20.75')).toBeOnTheScreen();
    await fill('4242424242424242');
    expect(sheet.confirm).toHaveBeenCalledWith({
      cardNumber: '4242424242424242',
      expMonth: 12,
      expYear: 2030,
      cvc: '123',
    });
    expect(sheet.outcome()).toEqual(expected);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('shows the summary line a wallet sheet would show', () => {
    present({ kind: 'paid' }, { label: 'Nani', amount: '20.75' });
    expect(screen.getByTestId('pay-summary-amount')).toHaveTextContent('$20.75');
  });

  it('stays open with the problem and sends nothing for a bad number', async () => {
    const sheet = present({ kind: 'paid' });
    await fill('4242424242424241');
    expect(screen.getByText('Your card number is invalid.')).toBeOnTheScreen();
    expect(sheet.confirm).not.toHaveBeenCalled();
    expect(sheet.outcome()).toBeUndefined();
  });

  it.each<[string, ConfirmResult]>([
    [
      'the service cannot be reached',
      { kind: 'error', message: 'The payment service could not be reached. Please try again.' },
    ],
    ['the card is declined', { kind: 'declined', message: 'Your card has insufficient funds.' }],
  ])('stays open with the reason and the typed card when %s, for a retry', async (_, answer) => {
    const sheet = present(answer);
    await fill('4242424242424242');
    if (answer.kind === 'paid') throw new Error('unexpected answer');
    expect(screen.getByText(answer.message)).toBeOnTheScreen();
    expect(screen.getByTestId('pay-card-number').props.value).toBe('4242 4242 4242 4242');
    expect(sheet.outcome()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('pay-submit')));
    expect(sheet.confirm).toHaveBeenCalledTimes(2);
  });

  it('cancels the payment and reports it cancelled', async () => {
    const sheet = present({ kind: 'paid' });
    await act(async () => fireEvent.press(screen.getByTestId('pay-cancel')));
    expect(sheet.cancel).toHaveBeenCalledTimes(1);
    expect(sheet.outcome()).toEqual({ kind: 'cancelled' });
  });
});
