import { afterEach, beforeEach, jest } from '@jest/globals';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FeedbackProvider, useFeedback } from '@/ui/feedback-host';
import type { Feedback, ScreenContext } from '@/ui/screen-context';
import type { Navigator } from '@/ui/navigator';

/** Each method is both the real signature (generics kept) and a jest mock. */
type Mocked<T extends object> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? T[K] & jest.Mock<T[K]> : T[K];
};
export type FakeNavigator = Mocked<Navigator>;
export type FakeFeedback = Mocked<Feedback>;

export function fakeNavigator(): FakeNavigator {
  const navigator = {
    push: jest.fn(),
    pushForResult: jest.fn(() => Promise.resolve(undefined)),
    replace: jest.fn(),
    resetTo: jest.fn(),
    resetToAddress: jest.fn(),
    pop: jest.fn(),
    popToFirst: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  // jest.fn cannot carry the generic signatures; the mocks accept any call.
  return navigator as unknown as FakeNavigator;
}

export function fakeFeedback(): FakeFeedback {
  const feedback = {
    showSnack: jest.fn(),
    showDialog: jest.fn(() => ({ close: jest.fn() })),
    showSheet: jest.fn(() => ({ close: jest.fn() })),
  };
  return feedback as unknown as FakeFeedback;
}

export type FakeScreenContext = {
  mounted: boolean;
  navigator: FakeNavigator;
  feedback: FakeFeedback;
};

/** A screen context whose feedback and navigation are jest mocks; `mounted` can be flipped. */
export function fakeScreenContext(mounted = true): FakeScreenContext {
  return { mounted, navigator: fakeNavigator(), feedback: fakeFeedback() };
}

/** Renders `ui` inside the app's feedback host. */
export function renderWithFeedback(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: FeedbackProvider });
}

export type LiveScreenContext = { mounted: boolean; navigator: FakeNavigator; feedback: Feedback };

/**
 * Renders `ui` (nothing by default) inside the feedback host and hands back a screen
 * context whose feedback is the real host, so dialogs, sheets and snack bars appear
 * in the rendered tree; navigation stays mocked.
 */
export function renderWithScreenContext(ui: ReactElement | null = null) {
  const context: LiveScreenContext = {
    mounted: true,
    navigator: fakeNavigator(),
    feedback: undefined!,
  };
  function Probe() {
    context.feedback = useFeedback();
    return ui;
  }
  const result = renderWithFeedback(<Probe />);
  return { ...result, context: context as LiveScreenContext & ScreenContext };
}

/**
 * Makes `locale` the default locale of date formatting for the tests of the calling file, as
 * on a device set to another language.
 */
export function withDefaultLocale(locale: string): void {
  const Original = Intl.DateTimeFormat;
  let spy: { mockRestore(): void } | undefined;
  beforeEach(() => {
    spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        ((wanted?: string | string[], options?: Intl.DateTimeFormatOptions) =>
          new Original(wanted ?? locale, options)) as never,
      );
  });
  afterEach(() => spy?.mockRestore());
}
