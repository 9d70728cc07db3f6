import { useColorScheme } from 'react-native';

import { lightColors, palettes, schemeFor, type ColorName, type Palette } from './palettes';

/**
 * On the web every colour is a CSS variable, set for both schemes in one style element, so
 * the page follows prefers-color-scheme at once, before and without any render.
 */
const variable = (name: ColorName) =>
  `--kestrova-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

const names = Object.keys(lightColors) as ColorName[];

export const colors = Object.fromEntries(
  names.map((name) => [name, `var(${variable(name)})`]),
) as Palette;

const declarations = (palette: Palette) =>
  names.map((name) => `${variable(name)}:${palette[name]}`).join(';');

export const COLOR_STYLE_ID = 'kestrova-colors';

/** The rules that give the variables their values, for the page and its pre-drawn screen. */
export function colorVariablesCss(): string {
  return (
    `:root{color-scheme:light dark;${declarations(palettes.light)}}` +
    `@media (prefers-color-scheme: dark){:root{${declarations(palettes.dark)}}}` +
    `body{background-color:var(${variable('background')})}`
  );
}

if (typeof document !== 'undefined' && !document.getElementById(COLOR_STYLE_ID)) {
  const style = document.createElement('style');
  style.id = COLOR_STYLE_ID;
  style.textContent = colorVariablesCss();
  document.head.appendChild(style);
}

export function useSchemeName() {
  return schemeFor(useColorScheme());
}
