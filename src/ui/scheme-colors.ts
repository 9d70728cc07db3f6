import { Appearance } from 'react-native';

import { palettes, schemeFor, type Palette, type SchemeName } from './palettes';
import { setRootBackground } from '@/platform/root-background/device';

/**
 * Styles are made once, when their module loads, so a phone draws in the scheme it had when
 * the app started; the toolkit's themes are kept to the same scheme so the two never differ.
 */
const launchScheme: SchemeName = schemeFor(Appearance.getColorScheme());

export const colors: Palette = palettes[launchScheme];

// The root view's ground matches, so a dark phone shows no white behind or between screens.
setRootBackground(colors.background);

export function useSchemeName(): SchemeName {
  return launchScheme;
}
