/**
 * The app's colours by what they are for, in a light and a dark form. The brand colour is set
 * once here; everything tinted with it follows.
 */
const BRAND = '#FF6D00';

/** `#RRGGBB` at the given opacity. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const lightColors = {
  /** Buttons, progress, focused fields, selected chips. */
  tint: BRAND,
  /** Text and icons drawn on the tint (and on danger). */
  onTint: '#FFFFFF',
  /** A pressed text button's ground. */
  tintPressed: withAlpha(BRAND, 0.12),
  /** Unselected chips and picture placeholders. */
  tintSoft: '#F7E5D8',
  /** Bands and the avatar ring. */
  tintWash: '#FFE0CC',
  /** A selected row, a notice. */
  highlight: '#FFF3E0',
  text: '#212121',
  /** Text that may be black on white. */
  strongText: '#000000',
  bodyText: '#424242',
  quietText: '#616161',
  mutedText: '#757575',
  /** Placeholders, notes, idle icons. */
  faintText: '#9E9E9E',
  /** The screen's ground. */
  background: '#FFFFFF',
  /** Cards, bars, sheets. */
  surface: '#FFFFFF',
  /** Light grey ground: picture boxes, menu rows, fields. */
  surfaceMuted: '#F5F5F5',
  /** The other party's bubble, the header's search field. */
  surfaceAlt: '#FAFAFA',
  /** A grey box standing for a picture or an avatar. */
  placeholderFill: '#E0E0E0',
  border: '#CCCCCC',
  separator: '#BDBDBD',
  hairline: '#E0E0E0',
  danger: '#C72C41',
  favourite: '#E53935',
  success: '#43A047',
  link: '#1565C0',
  facebook: '#1877F2',
  ownBubble: '#DCF8C6',
  /** Behind a full-screen picture. */
  backdrop: '#212121',
  shadow: '#000000',
  /** The sign-in card's grey shadow. */
  cardShadow: 'rgba(158, 158, 158, 0.5)',
  /** A disabled button's fill and label. */
  disabledFill: 'rgba(33, 33, 33, 0.12)',
  disabledText: 'rgba(33, 33, 33, 0.38)',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = Record<ColorName, string>;

export const darkColors: Palette = {
  tint: BRAND,
  onTint: '#FFFFFF',
  tintPressed: withAlpha(BRAND, 0.2),
  tintSoft: '#4A3020',
  tintWash: '#553318',
  highlight: '#3D2C16',
  text: '#EDEDED',
  strongText: '#FFFFFF',
  bodyText: '#D0D0D0',
  quietText: '#BDBDBD',
  mutedText: '#A8A8A8',
  faintText: '#8C8C8C',
  background: '#121212',
  surface: '#1E1E1E',
  surfaceMuted: '#2A2A2A',
  surfaceAlt: '#262626',
  placeholderFill: '#3A3A3A',
  border: '#555555',
  separator: '#4D4D4D',
  hairline: '#383838',
  danger: '#C72C41',
  favourite: '#EF5350',
  success: '#66BB6A',
  link: '#64B5F6',
  facebook: '#4C95F5',
  ownBubble: '#2F4A2C',
  backdrop: '#000000',
  shadow: '#000000',
  cardShadow: 'rgba(0, 0, 0, 0.6)',
  disabledFill: 'rgba(237, 237, 237, 0.12)',
  disabledText: 'rgba(237, 237, 237, 0.38)',
};

export type SchemeName = 'light' | 'dark';

/** The device's colour scheme as the app draws it: dark only when the device asks for it. */
export function schemeFor(deviceScheme: string | null | undefined): SchemeName {
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

export const palettes: Record<SchemeName, Palette> = { light: lightColors, dark: darkColors };
