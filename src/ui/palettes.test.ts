import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  darkColors,
  lightColors,
  palettes,
  schemeFor,
  type ColorName,
  type Palette,
} from './palettes';
import { colorVariablesCss, colors as webColors } from './scheme-colors.web';
import { navigationThemes, paperThemes } from './toolkit-theme';

// WCAG 2 contrast ratio of two opaque #RRGGBB colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('the colour scheme the app draws in', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('a device scheme of %p draws %p', (device, drawn) => {
    expect(schemeFor(device)).toBe(drawn);
  });

  it('keeps the toolkit and the navigator in step with the palette', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const c = palettes[scheme];
      expect(paperThemes[scheme].dark).toBe(scheme === 'dark');
      expect(paperThemes[scheme].colors).toMatchObject({
        primary: c.tint,
        surface: c.surface,
        onSurface: c.text,
        background: c.background,
      });
      expect(navigationThemes[scheme].colors).toMatchObject({
        background: c.background,
        text: c.text,
      });
    }
  });
});

describe('readable text in both schemes', () => {
  const pairs: [ColorName, ColorName][] = [
    ['text', 'background'],
    ['text', 'surface'],
    ['text', 'surfaceMuted'],
    ['text', 'surfaceAlt'],
    ['text', 'ownBubble'],
    ['text', 'highlight'],
    ['text', 'tintSoft'],
    ['bodyText', 'surface'],
    ['quietText', 'surface'],
    ['mutedText', 'surface'],
    ['link', 'surface'],
    ['onTint', 'danger'],
  ];
  it.each([
    ['light', lightColors as Palette],
    ['dark', darkColors],
  ])('%s: every text colour stands out from its ground', (_, palette) => {
    const poor = pairs
      .map(([fg, bg]) => ({ fg, bg, ratio: contrast(palette[fg], palette[bg]) }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(poor).toEqual([]);
  });

  it('keeps the dark grounds dark and its text light', () => {
    expect(contrast(darkColors.background, '#000000')).toBeLessThan(1.5);
    expect(contrast(darkColors.text, '#FFFFFF')).toBeLessThan(1.3);
  });
});

describe('colours on the web', () => {
  it('names a variable for every colour and gives it both schemes', () => {
    const css = colorVariablesCss();
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    for (const name of Object.keys(lightColors) as ColorName[]) {
      const variable = /^var\((--[a-z-]+)\)$/.exec(webColors[name])?.[1];
      expect(variable).toBeDefined();
      expect(light).toContain(`${variable}:${lightColors[name]}`);
      expect(dark).toContain(`${variable}:${darkColors[name]}`);
    }
  });
});

describe('the brand colour', () => {
  it("is the native build's splash and icon ground too", () => {
    // The build's config cannot import the app's modules; it repeats the value.
    const config = readFileSync(join(__dirname, '../../app.config.ts'), 'utf8');
    expect(/const BRAND = '(#[0-9A-F]{6})'/.exec(config)?.[1]).toBe(lightColors.tint);
  });
});

describe("the native build's root ground", () => {
  it.each([
    ['LIGHT_BACKGROUND', lightColors.background],
    ['DARK_BACKGROUND', darkColors.background],
  ])("%s is the palette's background", (name, ground) => {
    const config = readFileSync(join(__dirname, '../../app.config.ts'), 'utf8');
    expect(new RegExp(`const ${name} = '(#[0-9A-F]{6})'`).exec(config)?.[1]).toBe(ground);
  });
});
