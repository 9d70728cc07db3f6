// Writes the launch screen (and the splash screen a stored member sees) into the web build's
// page as HTML, with the small script that shows the one that fits (src/app/predrawn-launch.ts),
// so the first screen is drawn before any of the app's JavaScript has loaded.
import { readdirSync, readFileSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const repo = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const ROOT_ELEMENT = '<div id="root"></div>';

/** The exported copy of an image the launch screen uses: assets/<its folder>/<name>.<hash><ext>. */
function exportedAsset(outDir, file) {
  const folder = join('assets', relative(repo, dirname(file)));
  const ext = extname(file);
  const name = basename(file, ext);
  const found = readdirSync(join(outDir, folder)).find(
    (entry) => entry.startsWith(`${name}.`) && entry.endsWith(ext),
  );
  if (!found) throw new Error(`the web build has no copy of ${relative(repo, file)}`);
  return `/${folder}/${found}`.split('\\').join('/');
}

async function drawLaunch(outDir) {
  const result = await build({
    entryPoints: [join(repo, 'scripts', 'predraw', 'launch-markup.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    jsx: 'automatic',
    logLevel: 'error',
    tsconfig: join(repo, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        // The page's colours are CSS variables, as in the web build.
        name: 'web-colors',
        setup(b) {
          b.onResolve({ filter: /\/scheme-colors$/ }, (args) => ({
            path: join(args.resolveDir, `${args.path}.web.ts`),
          }));
        },
      },
      {
        name: 'exported-images',
        setup(b) {
          b.onLoad({ filter: /\.(png|jpe?g)$/ }, (args) => ({
            contents: `module.exports = { uri: ${JSON.stringify(exportedAsset(outDir, args.path))} };`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-predraw-'));
  try {
    const file = join(dir, 'launch-markup.cjs');
    writeFileSync(file, result.outputFiles[0].contents);
    return createRequire(import.meta.url)(file).predrawnLaunch();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function drawingStyle({ config }) {
  const id = `#${config.elementId}`;
  return (
    `${id}{display:flex;flex:1;flex-direction:column}` +
    `html[${config.choiceAttribute}] ${id} [aria-busy="true"]{opacity:.5}`
  );
}

// react-native-web adopts a style element of this id and keeps its rules in their order, so
// the app's own rules stay above the drawing's wherever they overlap.
const STYLE_ELEMENT = /^<style id="react-native-stylesheet">[\s\S]*<\/style>$/;

/** The page with both forms of the launch screen, the splash screen and the script that shows one in its root element. */
export function withPredrawnLaunch(html, drawn) {
  const { config } = drawn;
  const gate = `(${drawn.gate})(${JSON.stringify(config)}, window);`;
  const drawings = drawn.narrow + drawn.wide + drawn.splash;
  if (/<\/(script|style|template)/i.test(gate + drawings + drawn.colorStyle))
    throw new Error('the launch screen drawing would end its own tag');
  if (!STYLE_ELEMENT.test(drawn.styleElement) || drawn.styleElement.split('</style>').length !== 2)
    throw new Error('the drawing has no style element of its own');
  if (!html.includes(ROOT_ELEMENT) || !html.includes('</head>'))
    throw new Error('the page has no empty root element or no </head>');
  const colorStyle = `<style id="${drawn.colorStyleId}">${drawn.colorStyle}</style>`;
  const head = `${colorStyle}${drawn.styleElement}<style>${drawingStyle(drawn)}</style>`;
  const body =
    `<div id="root"><div id="${config.elementId}"></div>` +
    `<template id="${config.narrowTemplateId}">${drawn.narrow}</template>` +
    `<template id="${config.wideTemplateId}">${drawn.wide}</template>` +
    `<template id="${config.splashTemplateId}">${drawn.splash}</template>` +
    `<script>${gate}</script></div>`;
  return html.replace('</head>', `${head}</head>`).replace(ROOT_ELEMENT, body);
}

/** Rewrites outDir/index.html with the pre-drawn launch screen. */
export async function predrawLaunch(outDir) {
  const file = join(outDir, 'index.html');
  const drawn = await drawLaunch(outDir);
  writeFileSync(file, withPredrawnLaunch(readFileSync(file, 'utf8'), drawn));
}
