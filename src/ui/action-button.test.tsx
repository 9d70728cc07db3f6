import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from './action-button';

describe('ActionButton', () => {
  it('runs its action on a press', () => {
    const action = jest.fn();
    render(<ActionButton label="Continue" action={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<ActionButton label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});
