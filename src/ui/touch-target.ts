import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably: points on phones, CSS pixels on the web. */
export const MIN_TARGET = 44;

/**
 * A 44 px box around a control drawn `drawn` px wide, with negative margins so that what is
 * drawn stays where it was. hitSlop would do this natively, but the web ignores it.
 */
export function targetAround(drawn: number): ViewStyle {
  const side = Math.max(MIN_TARGET, drawn);
  return {
    width: side,
    height: side,
    margin: (drawn - side) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** Paper's IconButton is its icon plus 16 px with a 6 px margin; this makes it 44 px in the same space. */
export function iconButtonTarget(iconSize = 24): ViewStyle {
  const footprint = iconSize + 16 + 2 * 6;
  const side = Math.max(MIN_TARGET, iconSize + 16);
  return { width: side, height: side, margin: Math.max(0, (footprint - side) / 2) };
}
