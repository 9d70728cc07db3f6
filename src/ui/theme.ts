import { DefaultTheme as NavigationDefault, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const ORANGE = '#FF6D00';
export const DARK = '#212121';
export const FONT_FAMILY = 'Muli';

/** The one app-wide theme; anything not set here is the toolkit's default. */
export const myTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: (() => {
    const base = configureFonts({ config: { fontFamily: FONT_FAMILY } });
    return {
      ...base,
      titleLarge: { ...base.titleLarge, fontSize: 20, fontWeight: '700' as const },
      bodyMedium: { ...base.bodyMedium, fontSize: 14 },
    };
  })(),
  colors: {
    ...MD3LightTheme.colors,
    primary: ORANGE,
    onPrimary: '#FFFFFF',
    primaryContainer: ORANGE,
    onPrimaryContainer: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: DARK,
    background: '#FFFFFF',
  },
};

/** App bars: transparent background, dark foreground, no elevation. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefault,
  colors: {
    ...NavigationDefault.colors,
    primary: ORANGE,
    background: '#FFFFFF',
    card: 'transparent',
    text: DARK,
    border: 'transparent',
  },
};

/** Text fields: dense, outlined with round corners; 1-wide orange border when focused. */
export const textFieldProps = {
  mode: 'outlined' as const,
  dense: true,
  outlineStyle: { borderRadius: 25 },
  activeOutlineColor: ORANGE,
  style: { fontSize: 16 },
};
