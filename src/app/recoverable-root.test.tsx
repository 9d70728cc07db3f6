import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { recoverable } from './recoverable-root';
import { CRASH_TITLE } from '@/ui/error-boundary';

let failing = true;
let mounts = 0;
function Root() {
  useState(() => ++mounts);
  if (failing) throw new Error('provider failed');
  return <Text>First screen</Text>;
}

it('Go to home starts the app over when it failed outside any screen', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const App = recoverable(Root);
  render(<App />);
  expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
  const before = mounts;
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
  expect(screen.getByText('First screen')).toBeOnTheScreen();
  expect(mounts).toBeGreaterThan(before);
});
