import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { MessageScreen } from './message-screen';

export const CRASH_TITLE = 'Something went wrong.';

type Props = {
  children: ReactNode;
  /** Told of each render error once the error screen stands in for what failed. */
  onError(error: unknown, componentStack: string | undefined): void;
  /** Leaves for the home screen, which takes the place of this boundary. */
  onGoHome(): void;
};

type State = { failed: boolean; attempt: number };

/** Stands in for what it holds when that fails to draw: never a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  /** Draws what failed again from scratch: a new instance with fresh state. */
  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <CrashView onRetry={this.retry} onGoHome={this.props.onGoHome} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The plain screen shown where a screen failed to draw; it needs nothing that may have failed. */
export function CrashView({ onRetry, onGoHome }: { onRetry(): void; onGoHome(): void }) {
  return (
    <MessageScreen
      title={CRASH_TITLE}
      testID="crash-screen"
      action={{ label: 'Try again', onPress: onRetry, testID: 'crash-try-again' }}
      secondary={{ label: 'Go to home', onPress: onGoHome, testID: 'crash-go-home' }}
    />
  );
}
