import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';
import { MIN_TARGET } from './touch-target';

/**
 * The app's full-width button. `filled` is the tinted one, `plain` has no fill; `edged` draws
 * the thin border, `raised` the shadow, `corners` picks the pill or the rounded form.
 */
export type ButtonLook = {
  variant: 'filled' | 'plain';
  corners: 'pill' | 'rounded';
  edged?: boolean;
  raised?: boolean;
};

type Common = {
  onPress?: () => void;
  /** Drawn in the disabled look; presses do nothing. */
  disabled?: boolean;
  /**
   * Presses do nothing and it says it is busy; a full-width button shows a spinner for its
   * label, a text button keeps its label (its bar is too low for the spinner).
   */
  busy?: boolean;
  testID?: string;
};

export type ButtonProps = Common &
  (
    | (ButtonLook & { label: string; accessibilityLabel?: string })
    /** A tinted label without fill, at least 44 px high, for bars. */
    | { variant: 'text'; label: string; accessibilityLabel?: string }
    /**
     * An icon alone: `icon` is a 44 px target without fill, `floating` the tinted 56 px square
     * in the lower right corner of the screen.
     */
    | { variant: 'floating'; icon: ReactNode; accessibilityLabel: string }
    /**
     * `placement` puts the 44 px target where its screen needs it (a corner, a margin, a
     * backdrop on a picture); its size stays the button's.
     */
    | {
        variant: 'icon';
        icon: ReactNode;
        accessibilityLabel: string;
        placement?: StyleProp<ViewStyle>;
      }
  );

const FLOATING_SIZE = 56;
const FLOATING_MARGIN = spacing.l;

/**
 * The room a scrolling list leaves below its last row so that a floating button over the
 * list never covers (or takes the taps of) that row.
 */
export const FLOATING_BUTTON_CLEARANCE = FLOATING_SIZE + 2 * FLOATING_MARGIN;

export function Button(props: ButtonProps) {
  const { variant, onPress, disabled = false, busy = false, testID } = props;
  const off = disabled || busy;
  const filled = variant === 'filled';
  const full = filled || variant === 'plain';
  const look =
    'corners' in props
      ? [
          styles.base,
          props.corners === 'pill' ? styles.pill : styles.rounded,
          props.edged && styles.edged,
          disabled ? styles.disabled : filled ? styles.filled : styles.plain,
          props.raised && !disabled && styles.raised,
        ]
      : [
          styles[variant],
          props.variant === 'icon' && props.placement,
          disabled && 'icon' in props && styles.dimmed,
        ];
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? ('label' in props ? props.label : undefined)}
      accessibilityState={{ disabled: off, busy }}
      // The web reads the aria form only.
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [look, pressed && variant === 'text' && styles.textPressed]}
    >
      {'icon' in props ? (
        props.icon
      ) : busy && full ? (
        // The platform's own spinner: buttons are on the first screen, before the toolkit loads.
        <ActivityIndicator
          size={30}
          color={filled ? colors.surfaceMuted : colors.tint}
          testID={testID ? `${testID}-progress` : undefined}
        />
      ) : (
        <Text
          style={[
            full ? styles.label : styles.textLabel,
            disabled
              ? styles.disabledLabel
              : filled
                ? styles.filledLabel
                : full && styles.plainLabel,
          ]}
        >
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    // Grows with large text instead of clipping it.
    minHeight: 50,
    paddingVertical: spacing.xs,
    ...centred,
  },
  pill: { borderRadius: radius.pill },
  rounded: { borderRadius: radius.xl },
  edged: { borderWidth: 1, borderColor: colors.border },
  filled: { backgroundColor: colors.tint },
  plain: { backgroundColor: 'transparent', elevation: 0 },
  raised: { elevation: 3, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
  disabled: { backgroundColor: colors.disabledFill },
  label: { fontSize: fontSize.large, fontWeight: '600', textAlign: 'center' },
  filledLabel: { color: colors.onTint },
  plainLabel: { color: colors.text },
  disabledLabel: { color: colors.disabledText },
  text: {
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.m,
    borderRadius: radius.xl,
    ...centred,
  },
  textPressed: { backgroundColor: colors.tintPressed },
  textLabel: {
    color: colors.tint,
    // Until Muli has loaded the page keeps to a plain face rather than the browser's serif.
    fontFamily: Platform.select({ web: 'Muli, sans-serif', default: 'Muli' }),
    fontSize: fontSize.body,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
  icon: { width: MIN_TARGET, height: MIN_TARGET, ...centred },
  floating: {
    position: 'absolute',
    right: FLOATING_MARGIN,
    bottom: FLOATING_MARGIN,
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: radius.card,
    backgroundColor: colors.tint,
    ...centred,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  dimmed: { opacity: 0.35 },
});
