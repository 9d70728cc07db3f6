import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LaunchChoice } from './first-stack';
import { watchPresses } from './press-hold';
import { GuestButton } from '@/account/guest-button';
import { LaunchView } from '@/account/launch-view';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { colors } from '@/ui/theme';

/**
 * The launch screen as a new visitor first sees it, drawn while the navigator still loads.
 * A tap is kept and carried out by the navigator's first stack, so nothing is a dead button.
 */
export function ShellLaunch({
  choice,
  onChoose,
  onShown,
  onHold,
}: {
  choice: LaunchChoice | undefined;
  onChoose: (choice: LaunchChoice) => void;
  /** Called once the screen has been painted. */
  onShown: () => void;
  /** True while a finger or button is down: the screen must not be swapped under a tap. */
  onHold: (holding: boolean) => void;
}) {
  const controller = useLoadingActionButtonController();
  useEffect(() => watchPresses(onHold), [onHold]);
  useEffect(() => {
    // The frame after this one is drawn with the screen in it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const choose = (next: LaunchChoice) => {
    if (choice === undefined) onChoose(next);
  };
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <GuestButton onPress={() => choose('Guest')} busy={choice !== undefined} />
      </View>
      <LaunchView
        controller={controller}
        showsProgress
        pressed={choice === 'Guest' ? undefined : choice}
        onLogin={() => choose('Login')}
        onSignUp={() => choose('SignUp')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The navigator's bar on the web: 64 high, no shadow.
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
