import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_OFFLINE_TEXT } from './lazy-screen';

jest.spyOn(console, 'log').mockImplementation(() => {});

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen once its code has come', async () => {
    const Screen = lazyScreen(async () => Greeting);
    render(<Screen name="Cara" />);
    expect(await screen.findByText('Hello Cara')).toBeTruthy();
  });

  it('says it is offline when the code cannot be fetched, and Retry fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module order-screen.js failed.'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Cara" />);
    expect(await screen.findByText(SCREEN_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Hello Cara')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-offline-retry'));
    expect(await screen.findByText('Hello Cara')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once for every screen that shows it', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    await screen.findByText('Hello Ada');
    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
