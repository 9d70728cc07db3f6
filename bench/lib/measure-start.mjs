// Cold start of a web app: navigation start until the first text of its first screen.
import { throttleCpu } from './throttle.mjs';

// Runs in the page before any of its scripts. performance.now() counts from the
// navigation's time origin, so the recorded value is the time since navigation start.
function watchForFirstText({ selector, requireText, marks }) {
  window.__benchMarks = {};
  const observer = new MutationObserver(() => {
    if (window.__benchFirstText === undefined) {
      const el = document.querySelector(selector);
      const text = (el?.textContent ?? '').trim();
      if (el && (text !== '' || !requireText)) {
        window.__benchFirstText = { ms: performance.now(), text: text.slice(0, 80) };
      }
    }
    for (const [name, markSelector] of Object.entries(marks)) {
      if (window.__benchMarks[name] === undefined && document.querySelector(markSelector))
        window.__benchMarks[name] = performance.now();
    }
    if (
      window.__benchFirstText !== undefined &&
      Object.keys(marks).every((name) => window.__benchMarks[name] !== undefined)
    ) {
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Loads url once in a fresh browser context (empty cache and storage) and resolves to
 * { ms, text, marks }: the milliseconds from navigation start until an element matching
 * `selector` exists and, with requireText (the default), holds non-blank text, and
 * the start of that text (to show what was caught). `marks` names selectors; marks[name] is
 * when an element matching that one first exists. `cpuThrottle` slows the page's CPU by that factor.
 */
export async function measureColdStart(
  browser,
  url,
  { selector = '#root', requireText = true, marks = {}, timeoutMs = 30000, cpuThrottle = 1 } = {},
) {
  const context = await browser.newContext();
  const errors = [];
  try {
    const page = await context.newPage();
    await throttleCpu(page, cpuThrottle);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(watchForFirstText, { selector, requireText, marks });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction(
        (names) =>
          window.__benchFirstText !== undefined &&
          names.every((name) => window.__benchMarks[name] !== undefined),
        Object.keys(marks),
        { timeout: timeoutMs, polling: 50 },
      );
    } catch (error) {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`No first text for "${selector}" at ${url} within ${timeoutMs} ms${detail}`, {
        cause: error,
      });
    }
    return await page.evaluate(() => ({ ...window.__benchFirstText, marks: window.__benchMarks }));
  } finally {
    await context.close();
  }
}

export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
