import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingActionButton } from './loading-action-button';
import { LoadingActionButtonController } from './loading-action-button-controller';

function setUp(showsProgress: boolean) {
  const controller = new LoadingActionButtonController();
  const action = jest.fn();
  const view = render(
    <LoadingActionButton
      label="Apply"
      action={action}
      showsProgress={showsProgress}
      controller={controller}
      testID="btn"
    />,
  );
  return { controller, action, view, button: () => screen.getByTestId('btn') };
}

describe('LoadingActionButton', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('a double press with showsProgress=%s runs the action %i time(s)', (showsProgress, runs) => {
    const { action, button } = setUp(showsProgress);
    fireEvent.press(button());
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('shows the spinner and is busy while loading, then idles on stopLoading', () => {
    const { controller, action, button } = setUp(true);
    fireEvent.press(button());
    expect(screen.queryByText('Apply')).toBeNull();
    expect(screen.getByTestId('btn-progress')).toBeOnTheScreen();
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();

    act(() => controller.stopLoading());
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(button()).not.toBeBusy();
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the new label and runs the new action after a rebuild', () => {
    const { controller, action, view } = setUp(false);
    const remove = jest.fn();
    view.rerender(
      <LoadingActionButton label="Remove" action={remove} controller={controller} testID="btn" />,
    );
    expect(screen.getByText('Remove')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps its loading state across a rebuild', () => {
    const { controller, view, button } = setUp(true);
    fireEvent.press(button());
    view.rerender(
      <LoadingActionButton
        label="Remove"
        action={jest.fn()}
        showsProgress
        controller={controller}
        testID="btn"
      />,
    );
    expect(screen.queryByText('Remove')).toBeNull();
    expect(button()).toBeBusy();
  });

  it('stopLoading after the button left the screen does nothing', () => {
    const { controller, view, button } = setUp(true);
    fireEvent.press(button());
    view.unmount();
    expect(() => act(() => controller.stopLoading())).not.toThrow();
  });

  it('a shared controller stops the button shown last', () => {
    const controller = new LoadingActionButtonController();
    render(
      <>
        <LoadingActionButton
          label="First"
          action={jest.fn()}
          showsProgress
          controller={controller}
          testID="first"
        />
        <LoadingActionButton
          label="Last"
          action={jest.fn()}
          showsProgress
          controller={controller}
          testID="last"
        />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('last'));
    act(() => controller.stopLoading());
    expect(screen.getByTestId('first')).toBeBusy();
    expect(screen.getByTestId('last')).not.toBeBusy();
  });

  it('press() from the controller acts like a tap: the latest action, once while loading', () => {
    const { controller, view, button } = setUp(true);
    const latest = jest.fn();
    view.rerender(
      <LoadingActionButton
        label="Apply"
        action={latest}
        showsProgress
        controller={controller}
        testID="btn"
      />,
    );
    act(() => controller.press());
    act(() => controller.press());
    expect(latest).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    act(() => controller.stopLoading());
    act(() => controller.press());
    expect(latest).toHaveBeenCalledTimes(2);
  });

  it('press() after the button left the screen does nothing', () => {
    const { controller, action, view } = setUp(false);
    view.unmount();
    controller.press();
    expect(action).not.toHaveBeenCalled();
  });
});
