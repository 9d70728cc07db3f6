import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CRASH_TITLE, ErrorBoundary } from './error-boundary';

// A screen that fails to draw while `failing` says so, and counts how often it was set up.
let failing = true;
let mounts = 0;
function FlakyScreen() {
  const [mount] = useState(() => ++mounts);
  if (failing) throw new Error('Cannot read properties of undefined');
  return <Text>{`Drawn, mount ${mount}`}</Text>;
}

function renderBoundary() {
  const onError = jest.fn();
  const onGoHome = jest.fn();
  render(
    <ErrorBoundary onError={onError} onGoHome={onGoHome}>
      <FlakyScreen />
    </ErrorBoundary>,
  );
  return { onError, onGoHome };
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  // React writes caught render errors to the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the error screen in place of a screen that throws, and reports the error once', () => {
    const { onError, onGoHome } = renderBoundary();
    expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to home' })).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
    const [error, componentStack] = onError.mock.calls[0]!;
    expect(error).toEqual(new Error('Cannot read properties of undefined'));
    expect(componentStack).toContain('FlakyScreen');
    expect(onGoHome).not.toHaveBeenCalled();
  });

  it('Try again draws the screen afresh, and shows the error screen again if it still fails', () => {
    const { onError } = renderBoundary();
    const before = mounts;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(2);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
    // A new instance, not the failed one's state.
    expect(screen.getByText(/^Drawn, mount \d+$/)).toHaveTextContent(`Drawn, mount ${mounts}`);
    expect(mounts).toBeGreaterThan(before);
  });

  it('Go to home leaves it to the owner', () => {
    const { onGoHome } = renderBoundary();
    fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    expect(onGoHome).toHaveBeenCalledTimes(1);
  });

  it('draws what it holds when nothing fails', () => {
    failing = false;
    const { onError } = renderBoundary();
    expect(screen.getByText('Drawn, mount 1')).toBeOnTheScreen();
    expect(onError).not.toHaveBeenCalled();
  });
});
