import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, setFault, startWorld, type World } from './harness';

// 40 more Food merchants than the seed's five: longer than the list's first page of 30.
const world = startWorld({ scale: 40 });

// Where a guest's list is asked from.
const GUEST_PLACE = 'lat=30.266666&lng=-97.73333';
const ROWS = '[data-testid^="merchant-row-"]';

type Listed = { id: string; name: string };

/** The guest's Food merchants as the stand-in orders them, narrowed by `query`. */
async function foodMerchants(w: World, query = ''): Promise<Listed[]> {
  const res = await fetch(`${w.baseUrl}/api/merchants?category=Food&${GUEST_PLACE}${query}`);
  return ((await res.json()) as { merchantList: Listed[] }).merchantList;
}

/** The merchant list's requests the page makes from now on. */
function merchantRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/merchants') seen.push(url);
  });
  return seen;
}

const shownIds = (page: Page) =>
  page
    .locator(ROWS)
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')!.slice('merchant-row-'.length)),
    );

/** A chip's fill colour: the selected one's differs from the rest. */
const chipFill = (page: Page, name: string) =>
  page
    .getByTestId(`subcategory-chip-${name}`)
    .evaluate((chip) => getComputedStyle(chip.firstElementChild!).backgroundColor);

async function openFoodAsGuest(w: World) {
  const { context, page } = await freshContext(w);
  const requests = merchantRequests(page);
  await page.goto('/');
  await page.getByTestId('continue-as-guest').filter({ visible: true }).click();
  await page.getByTestId('category-Food').filter({ visible: true }).click();
  await page.locator(ROWS).first().waitFor();
  return { context, page, requests };
}

test('a category longer than a page scrolls on to its last merchant', async () => {
  const w = world();
  const all = await foodMerchants(w);
  assert.ok(all.length > 30, `${all.length} Food merchants`);
  const { context, page, requests } = await openFoodAsGuest(w);
  try {
    assert.equal(requests[0]?.searchParams.get('limit'), '30');
    const last = page.getByTestId(`merchant-row-${all.at(-1)!.id}`);
    const seen = new Set<string>();
    for (let turn = 0; !(await last.isVisible()); turn++) {
      assert.ok(turn < 200, 'the last merchant shows after scrolling');
      for (const id of await shownIds(page)) seen.add(id);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    for (const id of await shownIds(page)) seen.add(id);
    assert.deepEqual(
      all.map((m) => m.id).filter((id) => !seen.has(id)),
      [],
      'every merchant was shown on the way',
    );
    assert.ok(
      requests.some((r) => r.searchParams.has('page')),
      'a next page was asked for',
    );
  } finally {
    await context.close();
  }
});

test('a search and a chip on a paged list ask the server; a failed chip keeps the rows', async () => {
  const w = world();
  const { context, page, requests } = await openFoodAsGuest(w);
  try {
    const nearest = (await foodMerchants(w))[0]!.id;

    await page.getByTestId('merchant-search').fill('stall 12');
    const found = (await foodMerchants(w, '&search=stall%2012')).map((m) => m.id);
    assert.deepEqual(found, ['m-food-s12']);
    await page.waitForFunction(
      (want) =>
        [...document.querySelectorAll('[data-testid^="merchant-row-"]')]
          .map((r) => r.getAttribute('data-testid'))
          .join() === want,
      found.map((id) => `merchant-row-${id}`).join(),
    );
    assert.equal(requests.at(-1)?.searchParams.get('search'), 'stall 12');

    await page.getByTestId('merchant-search').fill('zzz');
    await page.getByTestId('merchant-search-empty').getByText('No Merchants Found').waitFor();

    await page.getByTestId('merchant-search-clear').click();
    // A new list is read from its top.
    await page.getByTestId(`merchant-row-${nearest}`).waitFor();

    const bakeries = (await foodMerchants(w, '&subcategory=Bakery')).map((m) => m.id);
    await page.getByTestId('subcategory-chip-Bakery').click();
    assert.ok(!bakeries.includes(nearest));
    await page.getByTestId(`merchant-row-${nearest}`).waitFor({ state: 'detached' });
    await page.getByTestId(`merchant-row-${bakeries[0]}`).waitFor();
    // The rows a virtualised list draws come in any order in the document.
    const shown = (await shownIds(page)).sort();
    assert.deepEqual(
      shown.filter((id) => !bakeries.includes(id)),
      [],
      'only bakeries',
    );
    assert.equal(requests.at(-1)?.searchParams.get('subcategory'), 'Bakery');

    const selectedFill = await chipFill(page, 'Bakery');
    // A chip whose answer fails says so and leaves the rows and the screen as they were.
    await setFault(w, {
      route: 'GET /api/merchants',
      status: 500,
      message: 'Try later.',
      times: 1,
    });
    await page.getByTestId('subcategory-chip-Mexican').click();
    await page.getByText('Server Error', { exact: true }).waitFor();
    assert.deepEqual((await shownIds(page)).sort(), shown);
    assert.equal(await chipFill(page, 'Bakery'), selectedFill, 'Bakery stays the selected chip');
    assert.notEqual(await chipFill(page, 'Mexican'), selectedFill);
  } finally {
    await setFault(w, null);
    await context.close();
  }
});
