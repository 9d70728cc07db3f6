// Cuts the icon fonts down to the glyphs the app draws (src/ui/icons/icon-names.json): writes
// their glyph maps to src/ui/icons/glyphs.json and the fonts, holding only those glyphs, to
// assets/fonts/icons. Run after changing the list: node scripts/icons/subset-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const repo = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const names = JSON.parse(readFileSync(join(repo, 'src', 'ui', 'icons', 'icon-names.json'), 'utf8'));

const glyphs = {};
for (const [set, wanted] of Object.entries(names)) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const missing = wanted.filter((name) => !(name in full));
  if (missing.length) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
  glyphs[set] = Object.fromEntries([...wanted].sort().map((name) => [name, full[name]]));
  const text = Object.values(glyphs[set])
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(join(repo, 'assets', 'fonts', 'icons', `${set}.ttf`), font);
  console.log(`${set}: ${wanted.length} glyphs, ${font.length} B`);
}
writeFileSync(
  join(repo, 'src', 'ui', 'icons', 'glyphs.json'),
  JSON.stringify(glyphs, null, 2) + '\n',
);
