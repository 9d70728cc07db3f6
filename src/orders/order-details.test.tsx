import { act, fireEvent, screen } from '@testing-library/react-native';

import { canCancelOrder } from './order-details';
import { OrderDetailsView } from './order-details-screen';
import { updateOrder } from '@/api/order-endpoints';
import type { Order } from '@/api/order-records';
import { renderWithScreenContext } from '@test-support/screen-harness';

jest.mock('@/api/order-endpoints', () => ({ updateOrder: jest.fn() }));
const updateOrderMock = jest.mocked(updateOrder);

const NOW = new Date(2024, 4, 2, 15, 30);
const KEEP_TEXT = 'Please chat with merchant for any modifications to this order.';

describe('canCancelOrder', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['Pending', '2024-05-02T00:00:00.000', true],
    ['Pending', '2024-05-09T10:00:00.000', true],
    ['Pending', '2024-05-01T23:59:59.999', false],
    ['pending', '2024-05-02T00:00:00.000', false],
    ['Confirmed', '2024-05-09T00:00:00.000', false],
    ['Canceled', '2024-05-09T00:00:00.000', false],
    [undefined, '2024-05-09T00:00:00.000', false],
    ['Pending', undefined, false],
  ])('status %j dated %j → %s', (status, when, offered) => {
    expect(
      canCancelOrder({ orderStatus: status === undefined ? undefined : { status }, when }, NOW),
    ).toBe(offered);
  });
});

describe('OrderDetailsView', () => {
  const ORDER: Order = {
    id: 'o-1',
    merchantId: 'm-1',
    merchantName: 'Nani',
    when: '2024-05-02T00:00:00.000',
    orderStatus: { status: 'Pending' },
    totalPrice: 83,
    orderItemList: [
      { name: 'Cake', quantity: 2, price: 3.5 },
      { name: 'Bread', quantity: 1, price: 2 },
    ],
  };

  function open(order: Order = ORDER) {
    const { context } = renderWithScreenContext();
    screen.rerender(<OrderDetailsView order={order} context={context} now={NOW} />);
    return context;
  }

  beforeEach(() => updateOrderMock.mockReset());

  it('shows lines, zero charges and the shortest total', () => {
    open({ ...ORDER, orderStatus: { status: 'Confirmed' } });
    expect(screen.getByText('Quantity: 2')).toBeOnTheScreen();
    expect(screen.getByText('$3.5')).toBeOnTheScreen();
    expect(screen.getByText('$2.0')).toBeOnTheScreen();
    expect(screen.getByText('May 2, 2024')).toBeOnTheScreen();
    expect(screen.getByTestId('charges-delivery')).toHaveTextContent('$0.00');
    expect(screen.getByTestId('charges-discount')).toHaveTextContent('$0.00');
    expect(screen.getByText('Order Total: $83.0')).toBeOnTheScreen();
    expect(screen.getByText(KEEP_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });

  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('"%s" in the dialog sends %i cancellation', async (answer, sent) => {
    updateOrderMock.mockResolvedValue({ responseMessage: { httpCode: 200, message: 'OK' } });
    const context = open();
    await act(async () => fireEvent.press(screen.getByTestId('order-cancel')));
    expect(screen.getByText('Would you like to cancel this order?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(answer)));
    expect(updateOrderMock).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(updateOrderMock).toHaveBeenCalledWith(expect.anything(), 'm-1', 'o-1', {
        status: 'Canceled',
        message: '',
      });
      expect(context.navigator.pop).toHaveBeenCalledTimes(1);
    } else {
      expect(context.navigator.pop).not.toHaveBeenCalled();
      expect(screen.getByText('Cancel')).toBeOnTheScreen();
    }
  });

  it('stays open with the server message when the cancellation is refused', async () => {
    updateOrderMock.mockResolvedValue({
      responseMessage: { httpCode: 409, message: 'This order can no longer be canceled.' },
    });
    const context = open();
    const snacks = jest.spyOn(context.feedback, 'showSnack');
    await act(async () => fireEvent.press(screen.getByTestId('order-cancel')));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(snacks).toHaveBeenLastCalledWith('error', 'This order can no longer be canceled.');
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });
});
