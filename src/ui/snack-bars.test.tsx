import { act, screen } from '@testing-library/react-native';

import { SNACK_DURATION_MS } from './feedback-host';
import { showSnackBar, showSuccessSnackBar } from './snack-bars';
import { fakeScreenContext, renderWithScreenContext } from '@test-support/screen-harness';

describe('snack bars', () => {
  it.each([
    ['showSnackBar', showSnackBar, 'error'],
    ['showSuccessSnackBar', showSuccessSnackBar, 'success'],
  ] as const)('%s asks the feedback host for an %s snack', (_name, show, kind) => {
    const context = fakeScreenContext();
    show(context, 'Network Error');
    expect(context.feedback.showSnack).toHaveBeenCalledWith(kind, 'Network Error');
  });

  it.each([
    ['showSnackBar', showSnackBar, 'snack-error', 'Error'],
    ['showSuccessSnackBar', showSuccessSnackBar, 'snack-success', 'Success!!'],
  ] as const)(
    '%s shows its title and the text cut after three lines',
    async (_name, show, testID, title) => {
      const { context } = renderWithScreenContext();
      const long = 'word '.repeat(200);
      await act(async () => show(context, long));
      const snack = screen.getByTestId(testID);
      expect(snack.props.accessibilityRole).toBe('alert');
      expect(screen.getByText(title)).toBeOnTheScreen();
      const text = screen.getByText(long);
      expect(text.props.numberOfLines).toBe(3);
      expect(text.props.ellipsizeMode).toBe('tail');
    },
  );

  it('a new snack bar replaces the one showing and runs its full time', async () => {
    jest.useFakeTimers();
    try {
      const { context } = renderWithScreenContext();
      await act(async () => showSnackBar(context, 'first'));
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => showSuccessSnackBar(context, 'second'));
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 500));
      expect(screen.getByText('second')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('second')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
