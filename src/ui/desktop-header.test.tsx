import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DesktopHeader } from './desktop-header';
import { searchOffer } from './header-offers';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { fakeScreenContext } from '@test-support/screen-harness';

function signedIn(userId: string, firstName = '') {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  preferences.data.set('userFirstName', firstName);
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
}

async function showHeader() {
  const context = fakeScreenContext();
  const onHome = jest.fn();
  render(<DesktopHeader context={context} shownKey="k1" onHome={onHome} />);
  await act(async () => {});
  return { context, onHome };
}

describe('DesktopHeader', () => {
  it('a member gets their name, opening the profile; the brand goes home', async () => {
    signedIn('u-1', 'Wren');
    const { context, onHome } = await showHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    await act(async () => {});
    expect(screen.getByText('Wren')).toBeOnTheScreen();
    expect(context.navigator.push).toHaveBeenCalledWith('Profile', undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Kestrova, home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('a guest gets Sign In / Sign Up, which opens the sign-up sheet and nothing else', async () => {
    signedIn('');
    const { context } = await showHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In / Sign Up' }));
    await act(async () => {});
    expect(context.feedback.showSheet).toHaveBeenCalledTimes(1);
    expect(context.navigator.push).not.toHaveBeenCalled();
  });

  it('the search field works only where a screen offers a search, and hands it what is typed', async () => {
    signedIn('u-1', 'Wren');
    await showHeader();
    const field = screen.getByTestId('header-search');
    expect(field.props.editable).toBe(false);
    const typed: string[] = [];
    let stop = () => {};
    act(() => {
      stop = searchOffer.offer({ run: (t) => void typed.push(t) });
    });
    expect(screen.getByTestId('header-search').props.editable).toBe(true);
    fireEvent.changeText(screen.getByTestId('header-search'), 'taco');
    expect(typed).toEqual(['taco']);
    // The next screen's search starts empty.
    act(() => {
      stop();
      stop = searchOffer.offer({ run: () => {} });
    });
    expect(screen.getByTestId('header-search').props.value).toBe('');
    act(() => stop());
  });

  it("off a screen's own search the field opens the finder, then shows the text the finder keeps", async () => {
    signedIn('u-1', 'Wren');
    const opened: string[] = [];
    const context = fakeScreenContext();
    render(
      <DesktopHeader
        context={context}
        shownKey="k1"
        onHome={() => {}}
        finder={{ run: (t) => void opened.push(t) }}
      />,
    );
    await act(async () => {});
    const field = () => screen.getByTestId('header-search');
    expect(field().props.editable).toBe(true);
    expect(field().props.placeholder).toBe('Search merchants and products');
    fireEvent.changeText(field(), 't');
    expect(opened).toEqual(['t']);
    let stop = () => {};
    act(() => {
      stop = searchOffer.offer({ run: () => {}, text: 'ta' });
    });
    expect(field().props.value).toBe('ta');
    act(() => stop());
  });
});
