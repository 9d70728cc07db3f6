// One cold load of a list screen: navigation start until the first row of the list is visible.
import { installTapAndVisibility } from './page-tap-and-visibility.mjs';
import { throttleCpu } from './throttle.mjs';

// Runs in the page before any of its scripts. Checked once per animation frame, after the
// frame's work, so the check itself does not interleave with rendering. performance.now()
// counts from the navigation's time origin.
function watchForFirstRow({ selector }) {
  const check = () => {
    const rows = document.querySelectorAll(selector);
    if (rows.length > 0) window.__benchFirstInDom ??= performance.now();
    // A virtualised list keeps few rows; a plain one may hold thousands, of which the first
    // few hundred are enough to find one on screen.
    for (let i = 0; i < rows.length && i < 300; i++) {
      if (window.__benchVisible(rows[i])) {
        // The answers' fetches, to split the time into waiting for the backend and the app's work.
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
          .map((e) => ({
            path: new URL(e.name).pathname,
            startMs: e.startTime,
            endMs: e.responseEnd,
            bytes: e.encodedBodySize,
          }));
        window.__benchFirstRow = {
          ms: performance.now(),
          answers,
          tapMs: window.__benchLastTap,
          inDomMs: window.__benchFirstInDom,
          testId: rows[i].getAttribute('data-testid'),
          rowsInDom: rows.length,
        };
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Loads `url` in a fresh browser context (with `storageState` when given), runs `steps`
 * (async (page) => …, e.g. taps that open the screen), and resolves to
 * { ms, sinceTapMs, inDomMs, testId, rowsInDom }: milliseconds from navigation start until an
 * element matching `selector` is visible, the same from the last tap (when there was one), from
 * navigation start until the first such element was in the page at all, which row it was and
 * how many rows the page held then, and `lastAnswer` (the last /api/ answer received before it:
 * path, bytes and ms from its end to the first row). `cpuThrottle` slows the page's CPU by that
 * factor, as a slower phone.
 */
export async function measureListLoad(
  browser,
  url,
  {
    selector,
    storageState,
    steps,
    viewport = { width: 420, height: 860 },
    timeoutMs = 120000,
    cpuThrottle = 1,
  },
) {
  const context = await browser.newContext({ storageState, viewport });
  const errors = [];
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuThrottle);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(installTapAndVisibility);
    await page.addInitScript(watchForFirstRow, { selector });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      if (steps) await steps(page, timeoutMs);
      await page.waitForFunction(() => window.__benchFirstRow !== undefined, undefined, {
        timeout: timeoutMs,
        polling: 50,
      });
    } catch (error) {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`no visible "${selector}" at ${url} within ${timeoutMs} ms${detail}`, {
        cause: error,
      });
    }
    const row = await page.evaluate(() => window.__benchFirstRow);
    const last = row.answers
      .filter((a) => a.endMs > 0 && a.endMs <= row.ms)
      .sort((a, b) => a.endMs - b.endMs)
      .at(-1);
    return {
      lastAnswer: last && {
        path: last.path,
        bytes: last.bytes,
        sinceEndMs: row.ms - last.endMs,
        waitMs: last.endMs - last.startMs,
      },
      ms: row.ms,
      sinceTapMs: row.tapMs === undefined ? undefined : row.ms - row.tapMs,
      inDomMs: row.inDomMs,
      testId: row.testId,
      rowsInDom: row.rowsInDom,
    };
  } finally {
    await context.close();
  }
}
