import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:9132';
const [path, w, h, name, clickId] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ baseURL: base, viewport: { width: +w, height: +h }, permissions: ['geolocation'], geolocation: { latitude: 30.2672, longitude: -97.7431 } });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto('/');
await page.getByText('Continue As Guest').click();
await page.getByText('Hey, Guest', { exact: true }).waitFor();
if (path !== '/') { await page.goto(path); }
if (clickId) await page.getByTestId(clickId).filter({visible:true}).first().click();
await page.waitForTimeout(2500);
const info = await page.evaluate(() => {
  const tiles = [...document.querySelectorAll('[data-testid^="product-tile-"],[data-testid^="merchant-row-"]')].filter((t) => t.checkVisibility());
  const bs = tiles.map((t) => t.getBoundingClientRect());
  return { n: tiles.length, left: Math.min(...bs.map((b) => b.left)), right: Math.max(...bs.map((b) => b.right)), first: bs[0] && { x: bs[0].x, y: bs[0].y, w: bs[0].width, h: bs[0].height } };
});
console.log(JSON.stringify(info));
await page.screenshot({ path: `/tmp/h32desk-shots/${name}.png` });
await browser.close();
