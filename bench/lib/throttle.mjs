/**
 * Slows a Playwright page's CPU by `rate` (4 is DevTools' "mid-tier mobile") through the
 * DevTools protocol; 1 leaves it as it is. Chromium only.
 */
export async function throttleCpu(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
