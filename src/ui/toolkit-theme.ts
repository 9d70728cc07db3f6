import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationDefault,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palettes, type Palette, type SchemeName } from './palettes';
import { FONT_FAMILY, fontSize, radius, useSchemeName } from './theme';

const fonts = (() => {
  const base = configureFonts({ config: { fontFamily: FONT_FAMILY } });
  return {
    ...base,
    titleLarge: { ...base.titleLarge, fontSize: fontSize.heading, fontWeight: '700' as const },
    bodyMedium: { ...base.bodyMedium, fontSize: fontSize.body },
  };
})();

/** The toolkit's theme, from our tokens; anything not set here is the toolkit's default. */
function paperThemeFor(scheme: SchemeName): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const c: Palette = palettes[scheme];
  return {
    ...base,
    dark: scheme === 'dark',
    fonts,
    colors: {
      ...base.colors,
      primary: c.tint,
      onPrimary: c.onTint,
      primaryContainer: c.tint,
      onPrimaryContainer: c.onTint,
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surfaceMuted,
      onSurfaceVariant: c.mutedText,
      background: c.background,
      onBackground: c.text,
      outline: c.border,
      error: c.danger,
    },
  };
}

/** App bars: transparent background, the text colour in front, no elevation. */
function navigationTheme(scheme: SchemeName): NavigationTheme {
  const base = scheme === 'dark' ? NavigationDark : NavigationDefault;
  const c = palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.tint,
      background: c.background,
      card: 'transparent',
      text: c.text,
      border: 'transparent',
    },
  };
}

export const paperThemes: Record<SchemeName, MD3Theme> = {
  light: paperThemeFor('light'),
  dark: paperThemeFor('dark'),
};

export const navigationThemes: Record<SchemeName, NavigationTheme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

/** The toolkit's theme for the scheme the app draws in. */
export function usePaperTheme(): MD3Theme {
  return paperThemes[useSchemeName()];
}

export function useNavigationTheme(): NavigationTheme {
  return navigationThemes[useSchemeName()];
}

/** Text fields: dense, outlined with round corners; 1-wide tinted border when focused. */
export const textFieldProps = {
  mode: 'outlined' as const,
  dense: true,
  outlineStyle: { borderRadius: radius.pill },
  activeOutlineColor: palettes.light.tint,
  style: { fontSize: fontSize.title },
};
