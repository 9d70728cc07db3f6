import type { Navigator } from '@/app/navigator';

export type SnackKind = 'error' | 'success';

/**
 * What a screen hands to code that shows feedback on it or navigates from it:
 * the equivalent of "the calling screen". `mounted` turns false once the screen
 * has left the navigation stack, so late continuations can check it.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  showSnack(kind: SnackKind, text: string): void;
  readonly navigator: Navigator;
}
