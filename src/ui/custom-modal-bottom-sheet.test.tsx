import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { cardMargins, CustomModalBottomSheet } from './custom-modal-bottom-sheet';

describe('CustomModalBottomSheet', () => {
  it('a tap behind the card calls onDismiss; a tap in the card does not', () => {
    const onDismiss = jest.fn();
    const inner = jest.fn();
    render(
      <CustomModalBottomSheet
        onDismiss={onDismiss}
        child={
          <Pressable onPress={inner}>
            <Text>inside</Text>
          </Pressable>
        }
      />,
    );
    fireEvent.press(screen.getByText('inside'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without onDismiss (only screen on the stack) a tap behind does nothing', () => {
    render(<CustomModalBottomSheet child={<Text>inside</Text>} />);
    expect(() => fireEvent.press(screen.getByTestId('modal-sheet-backdrop'))).not.toThrow();
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it.each([
    [1280, 800, 100, 100],
    [600, 400, 100, 50],
    [320, 280, 10, 0],
  ])(
    'margins on a %dx%d window are %d across and %d down',
    (width, height, horizontal, vertical) => {
      expect(cardMargins(width, height)).toEqual({ horizontal, vertical });
    },
  );
});
