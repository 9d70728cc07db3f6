import { useState } from 'react';

/**
 * Lets a screen end the loading state of its button. Shared by several buttons,
 * it belongs to the one shown last.
 */
export class LoadingActionButtonController {
  private stop: (() => void) | undefined;
  private pressButton: (() => void) | undefined;

  stopLoading(): void {
    this.stop?.();
  }

  /** Presses the button as a tap would (Enter in a form's field); nothing while it loads. */
  readonly press = (): void => {
    this.pressButton?.();
  };

  /** Called by a button when shown; the returned function is called when it leaves. */
  install(stop: () => void, press?: () => void): () => void {
    this.stop = stop;
    this.pressButton = press;
    return () => {
      // A button that left must not take a later button's stopLoading with it.
      if (this.stop === stop) {
        this.stop = undefined;
        this.pressButton = undefined;
      }
    };
  }
}

/** One controller for the life of the calling screen. */
export function useLoadingActionButtonController(): LoadingActionButtonController {
  return useState(() => new LoadingActionButtonController())[0];
}
