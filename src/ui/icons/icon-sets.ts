import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

// The icon fonts cut down to the glyphs the app draws (scripts/icons/subset-icons.mjs): a few
// KB each instead of 0.4 and 1.3 MB, and glyph maps of a few dozen names instead of thousands.
// The families are named apart from the full fonts' so that neither can stand in for the other.

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'kestrova-material-icons',
  require('../../../assets/fonts/icons/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'kestrova-material-community-icons',
  require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;
