import { Animated, Platform } from 'react-native';

type Starter = (value: never, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;

/**
 * The web has no native animation driver: animations run in script whatever they ask for, and
 * the toolkit's text fields and badges ask for the native one, which fills the console with a
 * warning. On the web every animation is started as a script one from the first.
 */
export function animateInScriptOnWeb(): void {
  if (Platform.OS !== 'web') return;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
