// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start-up.
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return { ...base, transform: { ...(base.transform ?? {}), inlineRequires: true } };
};

// The full icon sets weigh 0.4 and 1.3 MB of font and 70 KB of gzipped glyph maps; whatever asks
// for one (the toolkit asks by each of these names in turn) gets the app's set, cut to the glyphs
// it draws.
const TOOLKIT_ICONS = 'src/ui/icons/toolkit-icons.ts';
const ICON_SETS = {
  '@react-native-vector-icons/material-design-icons': TOOLKIT_ICONS,
  '@expo/vector-icons/MaterialCommunityIcons': TOOLKIT_ICONS,
  'react-native-vector-icons/MaterialCommunityIcons': TOOLKIT_ICONS,
};
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = ICON_SETS[moduleName];
  if (own) return { type: 'sourceFile', filePath: path.join(__dirname, own) };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

/** A digest of every EXPO_PUBLIC_* value: Babel writes them into the transformed code. */
function publicSettingsDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

// Metro's transform cache (shared by every checkout on the machine) is keyed by source and
// options, not by the settings inlined into a module: without this, a build could reuse
// another build's transformed settings.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
