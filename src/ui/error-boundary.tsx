import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './action-button';
import { colors, spacing, fontSize } from './theme';
import { MIN_TARGET } from './touch-target';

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
    <View style={styles.box} testID="crash-screen">
      <Text style={styles.title} accessibilityRole="header">
        {CRASH_TITLE}
      </Text>
      <ActionButton label="Try again" action={onRetry} testID="crash-try-again" />
      <Pressable
        onPress={onGoHome}
        accessibilityRole="button"
        style={styles.secondary}
        testID="crash-go-home"
      >
        <Text style={styles.secondaryLabel}>Go to home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.m,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.m,
  },
  secondary: { minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { fontSize: fontSize.title, fontWeight: '600', color: colors.bodyText },
});
