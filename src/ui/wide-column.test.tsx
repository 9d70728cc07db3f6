/*
 * Renders WideColumn at simulated window widths, checking the column's style and that a resize
 * leaves its child mounted. The width is set through Dimensions, which useWindowDimensions reads,
 * and the starting width is put back after each test so that it does not carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { WideColumn } from './wide-column';
import { COLUMN_MAX_WIDTH } from './wide-layout';

const start = Dimensions.get('window');

function windowOf(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => windowOf(start.width));

describe('WideColumn', () => {
  it('holds the screen in a capped column when wide and not on a phone', () => {
    windowOf(1280);
    const view = render(
      <WideColumn>
        <Text>screen</Text>
      </WideColumn>,
    );
    expect(screen.getByTestId('screen-column')).toHaveStyle({ maxWidth: COLUMN_MAX_WIDTH });
    windowOf(390);
    view.rerender(
      <WideColumn>
        <Text>screen</Text>
      </WideColumn>,
    );
    expect(screen.getByTestId('screen-column')).not.toHaveStyle({ maxWidth: COLUMN_MAX_WIDTH });
  });

  it('a resize across the phone width keeps the screen mounted', () => {
    const mounts = jest.fn();
    function Screen() {
      // The empty dependency list runs the effect once per mount, so the mock's call count is the
      // number of mounts.
      useEffect(() => mounts(), []);
      return <Text>screen</Text>;
    }
    windowOf(390);
    const view = render(
      <WideColumn>
        <Screen />
      </WideColumn>,
    );
    // Crosses the phone limit three times: 390 to 1280, back to 390, then to 1920.
    for (const width of [1280, 390, 1920]) {
      windowOf(width);
      view.rerender(
        <WideColumn>
          <Screen />
        </WideColumn>,
      );
    }
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
