import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isWide, ResponsiveLayout } from './responsive-layout';

describe('ResponsiveLayout', () => {
  it.each([
    [600, true],
    [599.9, false],
    [1024, true],
    [320, false],
  ])('isWide(%d) is %s', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });

  it('decides again when the available width changes', () => {
    render(<ResponsiveLayout narrow={<Text>narrow</Text>} wide={<Text>wide</Text>} />);
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('responsive-layout'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    layout(700);
    expect(screen.getByText('wide')).toBeOnTheScreen();
    layout(599.9);
    expect(screen.getByText('narrow')).toBeOnTheScreen();
    expect(screen.queryByText('wide')).toBeNull();
  });
});
