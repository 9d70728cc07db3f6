import {
  DefaultTheme as NavigationDefault,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, FONT_FAMILY } from './theme';

/** The toolkit's theme, from ours; anything not set here is the toolkit's default. */
export const paperTheme: MD3Theme = {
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
    primary: colors.primary,
    onPrimary: colors.white,
    primaryContainer: colors.primary,
    onPrimaryContainer: colors.white,
    surface: colors.white,
    onSurface: colors.dark,
    background: colors.white,
  },
};

/** App bars: transparent background, dark foreground, no elevation. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefault,
  colors: {
    ...NavigationDefault.colors,
    primary: colors.primary,
    background: colors.white,
    card: 'transparent',
    text: colors.dark,
    border: 'transparent',
  },
};

/** Text fields: dense, outlined with round corners; 1-wide orange border when focused. */
export const textFieldProps = {
  mode: 'outlined' as const,
  dense: true,
  outlineStyle: { borderRadius: 25 },
  activeOutlineColor: colors.primary,
  style: { fontSize: 16 },
};
