import type { ReactNode } from 'react';

import type { Navigator } from '@/ui/navigator';

export type SnackKind = 'error' | 'success';

/** A handle on something shown over a screen (a dialog, a sheet). */
export interface Overlay {
  close(): void;
}

/** The app-wide feedback host: snack bars, dialogs and bottom sheets. */
export interface Feedback {
  showSnack(kind: SnackKind, text: string): void;
  /** Shows modal content; `render` gets the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode, onDismiss?: () => void): Overlay;
  /** Shows a bottom sheet; `onDismiss` runs when the user dismisses it (tap outside, Escape). */
  showSheet(render: (close: () => void) => ReactNode, onDismiss?: () => void): Overlay;
}

/**
 * What a screen hands to code that shows feedback on it or navigates from it:
 * "the calling screen". `mounted` turns false once the screen has left the stack,
 * so continuations that run after a server answer can check it.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly feedback: Feedback;
}
