import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, type ButtonProps } from './button';

const icon = <Text>+</Text>;

type Case = [string, Omit<ButtonProps, 'onPress' | 'testID'> & Partial<ButtonProps>, string];

describe('Button', () => {
  const forms: Case[] = [
    ['full width', { variant: 'filled', corners: 'pill', label: 'Login' }, 'Login'],
    ['text', { variant: 'text', label: 'Continue As Guest' }, 'Continue As Guest'],
    ['icon', { variant: 'icon', icon, accessibilityLabel: 'Go back' }, 'Go back'],
    ['floating', { variant: 'floating', icon, accessibilityLabel: 'Go to cart' }, 'Go to cart'],
  ];

  it.each(forms)('%s: a named button that presses once, and not when disabled', (_, look, name) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button {...(look as ButtonProps)} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Button {...(look as ButtonProps)} onPress={onPress} disabled />);
    expect(screen.getByRole('button', { name })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ButtonProps, boolean]>([
    [
      'a full-width button shows a spinner',
      { variant: 'filled', corners: 'pill', label: 'Login' },
      false,
    ],
    ['a text button keeps its label', { variant: 'text', label: 'Continue As Guest' }, true],
  ])('busy, %s, says so and takes no press', (_, look, labelShown) => {
    const onPress = jest.fn();
    render(<Button {...look} onPress={onPress} busy testID="b" />);
    const button = screen.getByTestId('b');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('b-progress') === null).toBe(labelShown);
    expect(screen.queryByText('label' in look ? look.label : '') !== null).toBe(labelShown);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an icon button takes its placement and keeps its 44 px target', () => {
    render(
      <Button
        variant="icon"
        icon={icon}
        accessibilityLabel="Close"
        placement={{ position: 'absolute', top: 8, right: 8 }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      position: 'absolute',
      top: 8,
      right: 8,
      width: 44,
      height: 44,
    });
  });
});
