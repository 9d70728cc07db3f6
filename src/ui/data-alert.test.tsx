import { act, fireEvent, screen } from '@testing-library/react-native';

import { showDataAlert } from './data-alert';
import { renderWithScreenContext } from '@test-support/screen-harness';

function open() {
  const { context } = renderWithScreenContext();
  const onYes = jest.fn();
  const onNo = jest.fn();
  act(() => {
    showDataAlert(context, 'Cancel order', 'Are you sure?', onYes, onNo);
  });
  return { onYes, onNo };
}

describe('showDataAlert', () => {
  it('shows title, text and "Yes" before "No"', () => {
    open();
    expect(screen.getByText('Cancel order')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    const texts = screen.getAllByText(/^(Yes|No)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Yes', 'No']);
  });

  it.each([
    ['Yes', 'onYes'],
    ['No', 'onNo'],
  ] as const)(
    '"%s" runs %s with close and leaves the dialog open until it is called',
    (label, which) => {
      const callbacks = open();
      fireEvent.press(screen.getByText(label));
      const other = which === 'onYes' ? callbacks.onNo : callbacks.onYes;
      expect(callbacks[which]).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
      expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
      const close = callbacks[which].mock.calls[0]![0] as () => void;
      act(() => close());
      expect(screen.queryByText('Are you sure?')).toBeNull();
    },
  );

  it('a tap outside closes it and runs neither callback', () => {
    const { onYes, onNo } = open();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    expect(onNo).not.toHaveBeenCalled();
  });
});
