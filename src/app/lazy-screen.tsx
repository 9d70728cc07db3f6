import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageScreen } from '@/ui/message-screen';
import { colors, spacing } from '@/ui/theme';
import { Spinner } from '@/ui/spinner';
import { log } from '@/log/logger';

export const SCREEN_OFFLINE_TITLE = 'You are offline';
export const SCREEN_OFFLINE_TEXT =
  'This screen could not be loaded. Check your connection and try again.';

/** The code of one screen, fetched once; a failed fetch is tried afresh on the next call. */
export function screenCode<P>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    fetch(): Promise<ComponentType<P>> {
      pending ??= load().then(
        (component) => (loaded = component),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

/**
 * A screen whose code loads when it is first opened. On the web it comes as a bundle of its
 * own, so heavy libraries that only it uses stay out of the start-up bundle. When that bundle
 * cannot be fetched (the backend is out of reach) the screen says so and offers Retry; the
 * stack under it, and all it holds, stays as it was.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = screenCode(load);
  function LazyScreen(props: P) {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(
      code.loaded ? 'ready' : 'loading',
    );
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      let shown = true;
      code.fetch().then(
        () => shown && setPhase('ready'),
        (e: unknown) => {
          log.warn(`Screen not loaded: ${e instanceof Error ? e.message : String(e)}`);
          if (shown) setPhase('failed');
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    const Loaded = code.loaded;
    if (phase === 'ready' && Loaded) return <Loaded {...props} />;
    if (phase === 'failed')
      return (
        <ScreenOffline
          onRetry={() => {
            setPhase('loading');
            setAttempt((n) => n + 1);
          }}
        />
      );
    return (
      <View style={styles.centre}>
        <Spinner color={colors.tint} accessibilityLabel="Loading" />
      </View>
    );
  }
  return LazyScreen;
}

function ScreenOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageScreen
      title={SCREEN_OFFLINE_TITLE}
      text={SCREEN_OFFLINE_TEXT}
      testID="screen-offline"
      action={{ label: 'Retry', onPress: onRetry, testID: 'screen-offline-retry' }}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.surface,
  },
});
