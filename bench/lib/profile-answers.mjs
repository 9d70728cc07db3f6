// Where a long answer's time goes in the browser: the app's own reading steps, bundled from
// src/ and timed one by one on the answers the backends give, at each CPU rate.
import { build } from 'esbuild';

import { median } from './measure-start.mjs';
import { throttleCpu } from './throttle.mjs';

// Modules the reading steps never call; the list modules import them for their loaders.
const UNUSED =
  /^(@\/api$|@\/api\/catalogue-endpoints|@\/config\/|@\/session\/|@\/ui\/(screen-context|snack-bars|handle-error)|\.\/location-utils)/;

async function bundle(entry) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
    plugins: [
      {
        name: 'unused-loader-modules',
        setup(b) {
          b.onResolve({ filter: UNUSED }, (args) => ({ path: args.path, namespace: 'unused' }));
          b.onLoad({ filter: /.*/, namespace: 'unused' }, () => ({
            contents: 'module.exports = {};',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

/**
 * `answers` is [{ list, side, rows, text }]; resolves to [{ list, side, rows, cpuThrottle,
 * steps: { name: median ms } }], each answer read `runs` times in a fresh page per rate.
 */
export async function profileAnswers(browser, entry, answers, { rates, runs = 5 }) {
  const script = await bundle(entry);
  const out = [];
  for (const cpuThrottle of rates) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await throttleCpu(page, cpuThrottle);
      await page.setContent('<p>profile</p>');
      await page.addScriptTag({ content: script });
      for (const answer of answers) {
        const samples = [];
        for (let i = 0; i < runs; i++) {
          samples.push(
            await page.evaluate(({ list, text }) => globalThis.answerSteps[list](text), answer),
          );
        }
        const steps = Object.fromEntries(
          Object.keys(samples[0]).map((name) => [name, median(samples.map((s) => s[name]))]),
        );
        out.push({ list: answer.list, side: answer.side, rows: answer.rows, cpuThrottle, steps });
      }
    } finally {
      await context.close();
    }
  }
  return out;
}
