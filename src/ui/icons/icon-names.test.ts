import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './glyphs.json';
import names from './icon-names.json';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Icon names handed to the toolkit as strings, which the type checker cannot hold to the set. */
function toolkitIconNames(code: string): string[] {
  const props = [
    ...code.matchAll(/\bicon=(?:"([^"]+)"|\{([^}]*)\})/g),
    ...code.matchAll(/<Icon\s[^>]*?source=(?:"([^"]+)"|\{([^}]*)\})/g),
    ...code.matchAll(/\bicon: '([^']+)'/g),
  ];
  return props.flatMap(([, quoted, expression]) =>
    quoted !== undefined
      ? [quoted]
      : [...(expression ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]!),
  );
}

describe('the cut-down icon sets', () => {
  test('hold exactly the listed glyphs (run scripts/icons/subset-icons.mjs after a change)', () => {
    for (const [set, listed] of Object.entries(names))
      expect(Object.keys(glyphs[set as keyof typeof glyphs]).sort()).toEqual([...listed].sort());
  });

  test('hold every icon the app hands the toolkit by name', () => {
    const used = new Set(
      sourceFiles(SRC).flatMap((file) => toolkitIconNames(readFileSync(file, 'utf8'))),
    );
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter((name) => !(name in glyphs.MaterialCommunityIcons));
    expect(missing).toEqual([]);
  });

  test.each([
    ['icon="heart-outline"', ['heart-outline']],
    ["icon={on ? 'heart' : 'heart-outline'}", ['heart', 'heart-outline']],
    ['<Icon source="chevron-right" size={24} />', ['chevron-right']],
    ["{ key: 'logout', icon: 'logout' }", ['logout']],
    ['<Image source={picture} />', []],
  ])('finds the names in %s', (code, found) => {
    expect(toolkitIconNames(code)).toEqual(found);
  });
});
