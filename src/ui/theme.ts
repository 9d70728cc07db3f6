/**
 * The app's colours, spacing and type. Plain values only, so that the first screen's
 * bundle can use them without pulling the toolkit in (its themes are in toolkit-theme.ts).
 */
export const colors = {
  primary: '#FF6D00',
  dark: '#212121',
  white: '#FFFFFF',
  black: '#000000',
  error: '#C72C41',
  // Material greys, lightest first.
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  border: '#CCCCCC',
  menuItem: '#F5F6F9',
  /** Unselected chips and picture placeholders. */
  peach: '#F7E5D8',
  /** Bands and the avatar ring. */
  peachLight: '#FFE0CC',
  notice: '#FFF3E0',
  favourite: '#E53935',
  success: '#43A047',
  link: '#1565C0',
  facebook: '#1877F2',
  ownMessage: '#DCF8C6',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

export const FONT_FAMILY = 'Muli';

/** Text styles that several screens share. */
export const typography = {
  pageTitle: { fontSize: 24, fontWeight: '700', color: colors.dark },
  formHint: { fontSize: 16, textAlign: 'center', color: colors.dark },
  heading: { fontSize: 16, fontWeight: '700', color: colors.dark },
  body: { fontSize: 14, color: colors.grey800 },
  empty: { fontSize: 16, color: colors.grey800, textAlign: 'center' },
  emptyLarge: { fontSize: 18, color: colors.dark, textAlign: 'center' },
} as const;
