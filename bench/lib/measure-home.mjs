// A first usable screen, as a person meets it: navigation start until a screen's text and
// content are on view, checked once per animation frame. Optionally taps an element the frame it
// appears (a new visitor who takes the first button offered), and lists what the page had
// loaded by then and a moment later.
import { installTapAndVisibility } from './page-tap-and-visibility.mjs';
import { throttleCpu } from './throttle.mjs';

// Runs in the page before any of its scripts.
export function watchForScreen({ tapFirst, text, selector, settleMs }) {
  const byText = (wanted) => {
    const found = document.evaluate(
      wanted === undefined
        ? '//body//*[normalize-space(text()) != "" and not(self::script) and not(self::style) and not(self::template)]'
        : `//body//*[normalize-space(text()) = ${JSON.stringify(wanted)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      if (window.__benchVisible(el)) return el;
    }
    return null;
  };
  const resources = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, endMs: e.responseEnd, type: e.initiatorType }));
  const check = () => {
    if (document.body) {
      if (tapFirst && window.__benchTapped === undefined) {
        const target = document.querySelector(tapFirst);
        if (target && window.__benchVisible(target)) {
          window.__benchTapped = performance.now();
          const at = target.getBoundingClientRect();
          const point = { bubbles: true, cancelable: true, clientX: at.x + 4, clientY: at.y + 4 };
          target.dispatchEvent(new PointerEvent('pointerdown', { ...point, isPrimary: true }));
          target.dispatchEvent(new PointerEvent('pointerup', { ...point, isPrimary: true }));
          target.dispatchEvent(new MouseEvent('click', point));
        }
      }
      const shown =
        (!tapFirst || window.__benchTapped !== undefined) &&
        byText(text) !== null &&
        (!selector || [...document.querySelectorAll(selector)].some(window.__benchVisible));
      if (shown) {
        const ms = performance.now();
        window.__benchShown = { ms, tappedMs: window.__benchTapped, resources: resources() };
        setTimeout(() => (window.__benchSettled = resources()), settleMs);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Loads url in a fresh context (empty cache; `storageState` to start signed in) and resolves to
 * { ms, tappedMs, resources, settled }: ms from navigation start to the first frame with a
 * visible element whose text is `text` (any text when undefined) and, with `selector`, a
 * visible match of it; `tapFirst` is tapped the frame it is first visible. `resources` are the
 * page's loads by then (url, endMs), `settled` those `settleMs` later.
 */
export async function measureFirstScreen(
  browser,
  url,
  {
    tapFirst,
    text,
    selector,
    storageState,
    viewport = { width: 420, height: 860 },
    cpuThrottle = 1,
    settleMs = 1000,
    timeoutMs = 60000,
  } = {},
) {
  const context = await browser.newContext({ viewport, storageState });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await throttleCpu(page, cpuThrottle);
    await page.addInitScript(installTapAndVisibility);
    await page.addInitScript(watchForScreen, { tapFirst, text, selector, settleMs });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction(() => window.__benchSettled !== undefined, undefined, {
        timeout: timeoutMs,
        polling: 100,
      });
    } catch (error) {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`no "${text ?? 'text'}" at ${url} within ${timeoutMs} ms${detail}`, {
        cause: error,
      });
    }
    const shown = await page.evaluate(() => ({
      ...window.__benchShown,
      settled: window.__benchSettled,
    }));
    const local = (list) =>
      list.map((r) => ({ ...r, path: new URL(r.url).pathname })).filter((r) => r.path !== '/');
    return { ...shown, resources: local(shown.resources), settled: local(shown.settled) };
  } finally {
    await context.close();
  }
}
