// One cold journey through the app: each step is a tap (or the browser's back) and ends when the
// step's first content is visible; its time runs from the tap.
import { installTapAndVisibility } from './page-tap-and-visibility.mjs';
import { throttleCpu } from './throttle.mjs';

// Runs in the page before any of its scripts: once a selector is armed, checks once per
// animation frame (after the frame's work) for a visible match.
function installWatcher() {
  window.__benchArm = (selector) => {
    window.__benchSeen = undefined;
    const check = () => {
      const found = document.querySelectorAll(selector);
      for (let i = 0; i < found.length && i < 300; i++) {
        if (window.__benchVisible(found[i])) {
          window.__benchSeen = { ms: performance.now(), tapMs: window.__benchLastTap };
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

async function waitSeen(page, selector, timeoutMs, what) {
  try {
    await page.waitForFunction(() => window.__benchSeen !== undefined, undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    throw new Error(`${what}: no visible "${selector}" within ${timeoutMs} ms`, { cause: error });
  }
  return page.evaluate(() => window.__benchSeen);
}

/**
 * Runs `steps` ({ name, tap: selector | 'back', scroll, shows: selector }; with `scroll` the page
 * is scrolled until `tap` is there) after loading `url` in a fresh
 * context, the first step being the load itself ({ name, shows }). Resolves to
 * { [name]: ms }: the load's ms from navigation start, every other step's from its tap.
 */
export async function measureJourney(
  browser,
  url,
  steps,
  { viewport = { width: 420, height: 860 }, timeoutMs = 120000, cpuThrottle = 1 } = {},
) {
  const context = await browser.newContext({ viewport });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await throttleCpu(page, cpuThrottle);
    await page.addInitScript(installTapAndVisibility);
    await page.addInitScript(installWatcher);
    await page.addInitScript((selector) => {
      // The first step is armed before the app's own scripts run.
      window.addEventListener('DOMContentLoaded', () => window.__benchArm(selector), {
        once: true,
      });
    }, steps[0].shows);
    const times = {};
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
      times[steps[0].name] = (await waitSeen(page, steps[0].shows, timeoutMs, steps[0].name)).ms;
      for (const step of steps.slice(1)) {
        await page.evaluate((selector) => window.__benchArm(selector), step.shows);
        if (step.tap === 'back') {
          await page.evaluate(() => {
            window.__benchLastTap = performance.now();
            history.back();
          });
        } else {
          // A row further down a virtualised list is drawn only once scrolled near.
          for (let turn = 0; step.scroll && !(await page.$(step.tap)); turn++) {
            if (turn === 200) throw new Error(`${step.name}: no "${step.tap}" after scrolling`);
            await page.mouse.move(200, 500);
            await page.mouse.wheel(0, 300);
            await page.waitForTimeout(50);
          }
          await page
            .locator(step.tap)
            .first()
            .click({ timeout: timeoutMs })
            .catch((error) => {
              throw new Error(
                `${step.name}: cannot tap "${step.tap}": ${error.message.split('\n')[0]}`,
              );
            });
        }
        const seen = await waitSeen(page, step.shows, timeoutMs, step.name);
        times[step.name] = seen.ms - seen.tapMs;
      }
    } catch (error) {
      if (errors.length) error.message += `; page errors: ${errors.join(' | ')}`;
      throw error;
    }
    return times;
  } finally {
    await context.close();
  }
}
