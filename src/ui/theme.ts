/**
 * The app's design tokens: colours by role (see palettes.ts), corner radii, spacing and type.
 * Plain values only, so that the first screen's bundle can use them without pulling the
 * toolkit in (its themes are in toolkit-theme.ts).
 */
import { palettes, type Palette } from './palettes';
import { colors, useSchemeName } from './scheme-colors';

export { colors, useSchemeName };

/** The current scheme's colours as plain values, for toolkit props that compute with them. */
export function usePalette(): Palette {
  return palettes[useSchemeName()];
}

/** Corner radii. `pill` rounds a 50-high control's ends fully. */
export const radius = { s: 4, m: 8, l: 12, card: 16, xl: 20, pill: 25, round: 999 } as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/** Font sizes. */
export const fontSize = {
  caption: 12,
  note: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  large: 18,
  heading: 20,
  headline: 22,
  display: 24,
} as const;

export const FONT_FAMILY = 'Muli';

/** Text styles that several screens share. */
export const typography = {
  pageTitle: { fontSize: fontSize.display, fontWeight: '700', color: colors.text },
  formHint: { fontSize: fontSize.title, textAlign: 'center', color: colors.text },
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.body, color: colors.bodyText },
  empty: { fontSize: fontSize.title, color: colors.bodyText, textAlign: 'center' },
  emptyLarge: { fontSize: fontSize.large, color: colors.text, textAlign: 'center' },
} as const;
