/*
 * Walks a real browser through the app's screens and reports controls that lack a name or role,
 * are too small to tap, or clip their text at double size. The browser tests open a screen, wait
 * for its content and pass it to `audit`, which runs its checks inside the page and appends the
 * findings to the test's own `found` list. The assertion comes after the last screen, so one run
 * reports the offenders of all the screens it reached. Steps build on each other: a message sent
 * early fills a list audited later.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { freshContext, screenshot, startWorld } from './harness';
import { enterCode, fillSignUp, newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

type Offender = { id: string; problem: string };

/**
 * Looks at the controls of the shown screen: each needs a name and a 44 x 44 px box.
 * Screens below the top one stay in the page hidden, so only visible controls count.
 */
function auditControls(): Offender[] {
  // `page.evaluate` sends this function to the browser as source text, so it can use only its own
  // locals and browser globals. Moving these constants or helpers to module level would leave them
  // undefined in the page.
  const MIN = 44;
  // Inline links inside running text (the legal line) are exempt from the box size
  // as long as their line is tall enough to hit comfortably.
  const MIN_INLINE_LINE = 24;
  const ROLES = new Set(['button', 'link', 'checkbox', 'tab', 'switch', 'radio', 'menuitem']);
  const pointerOf = (el: Element | null) =>
    el ? getComputedStyle(el).cursor === 'pointer' : false;
  // A listed role is enough by itself. Without one, the element needs a test id and a sign that it
  // can be pressed: a tab stop of 0 or more, an `onclick`, or a pointer cursor of its own. This
  // second path is what lets pressable elements without a role be found and reported below.
  const isControl = (el: Element) => {
    const role = el.getAttribute('role');
    if (role && ROLES.has(role)) return true;
    if (!el.hasAttribute('data-testid')) return false;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return false;
    const tab = el.getAttribute('tabindex');
    // `Number(null)` is 0, so a missing attribute has to be ruled out first, or everything with a
    // test id would count as focusable.
    if (tab !== null && Number(tab) >= 0) return true;
    if ((el as HTMLElement).onclick) return true;
    // The pointer cursor is inherited; only the element that sets it is the control.
    return pointerOf(el) && !pointerOf(el.parentElement);
  };
  // The first source that yields text wins: `aria-label`, then the elements listed in
  // `aria-labelledby`, then the element's own text, then `title`. Blank text counts as no name at
  // each step, and ids that match nothing add nothing.
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    return (el.textContent ?? '').trim() || el.getAttribute('title')?.trim() || '';
  };
  const out: { id: string; problem: string }[] = [];
  for (const el of document.querySelectorAll('*')) {
    if (!isControl(el)) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // Parts drawn inside a control that take no touches of their own (a radio inside its labelled row).
    if (getComputedStyle(el).pointerEvents === 'none') continue;
    const box = el.getBoundingClientRect();
    // Only a box that is empty both ways is skipped; one 0 px wide and 20 px high goes on to the
    // checks below.
    if (box.width === 0 && box.height === 0) continue;
    const name = nameOf(el);
    const id =
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role') ?? el.tagName}:"${name.slice(0, 30)}"`;
    // The checks are independent, so one control can be listed more than once: a 30 x 30 px block
    // with neither name nor role gives three entries.
    if (!name) out.push({ id, problem: 'no accessible name' });
    // Without a role a screen reader does not announce it as something to press.
    if (!el.getAttribute('role')) out.push({ id, problem: 'no role' });
    const style = getComputedStyle(el);
    if (style.display === 'inline') {
      // An inline box is as tall as its glyphs; the line it sits on is what a finger meets.
      const line = style.lineHeight.endsWith('px')
        ? parseFloat(style.lineHeight)
        : el.getBoundingClientRect().height;
      if (line < MIN_INLINE_LINE) out.push({ id, problem: `inline line ${line.toFixed(0)}px` });
    } else if (box.width < MIN - 0.5 || box.height < MIN - 0.5) {
      // The half pixel of slack absorbs fractional layout: 43.6 px passes, while a 40 x 44 px box
      // is reported as `40x44`.
      out.push({ id, problem: `${box.width.toFixed(0)}x${box.height.toFixed(0)}` });
    }
  }
  return out;
}

/**
 * Doubles every text's size (as a phone's largest text setting does) and lists the
 * controls whose content no longer fits their box, then puts the sizes back.
 */
function auditTextScaling(): Offender[] {
  // Icon glyphs keep their size, as icon fonts do on phones.
  const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
  // Holds the inline values, not the computed ones, so that putting them back also restores
  // elements that had no inline size.
  const scaled: { el: HTMLElement; fontSize: string; lineHeight: string }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const texts = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
    );
    if (texts.length === 0 || texts.every((n) => glyph.test(n.textContent?.trim() ?? ''))) continue;
    if (!el.checkVisibility()) continue;
    const style = getComputedStyle(el);
    scaled.push({ el, fontSize: el.style.fontSize, lineHeight: el.style.lineHeight });
    el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
    // A pixel line height stays fixed when the font grows, so it is doubled too: 16 px on 24 px
    // becomes 32 px on 48 px. A `normal` line height follows the font by itself.
    if (style.lineHeight.endsWith('px'))
      el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
  }
  const out: { id: string; problem: string }[] = [];
  // Without this entry a screen that failed to draw its text would pass unnoticed.
  if (scaled.length === 0) out.push({ id: 'page', problem: 'no text to scale' });
  for (const el of document.querySelectorAll<HTMLElement>(
    '[role="button"], [role="link"], [role="checkbox"], [role="tab"]',
  )) {
    // `clientHeight` is 0 for inline elements, so an inline link with text would look clipped.
    if (!el.checkVisibility() || getComputedStyle(el).display === 'inline') continue;
    // Both heights are whole numbers, so 1 px of difference may be rounding: content of 45 in a
    // box of 44 passes, 46 is reported.
    if (el.scrollHeight > el.clientHeight + 1) {
      const id =
        el.getAttribute('data-testid') ?? `"${(el.textContent ?? '').trim().slice(0, 30)}"`;
      out.push({ id, problem: `text clipped at 200%: ${el.scrollHeight} > ${el.clientHeight}` });
    }
  }
  // Undone before returning, because `audit` takes its screenshot next and the test goes on using
  // the same page.
  for (const s of scaled) {
    s.el.style.fontSize = s.fontSize;
    s.el.style.lineHeight = s.lineHeight;
  }
  return out;
}

/** Audits the shown screen and files what it finds under the screen's name. */
async function audit(page: Page, screen: string, found: string[], scaling = true): Promise<void> {
  // The pointer leaves the last tapped control so no press ripple is measured; animations settle.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  // The test loader keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f');
  // Control boxes are measured first, at normal size, since `auditTextScaling` changes the page
  // while it works. The helper above is set up on each audit because a page load starts with fresh
  // globals.
  const offenders = await page.evaluate(auditControls);
  if (scaling) offenders.push(...(await page.evaluate(auditTextScaling)));
  await screenshot(page, `a11y-${screen}`);
  // Adds to the caller's list rather than throwing; a small control on the login screen would read
  // `login: some-id 40x44`.
  found.push(...offenders.map((o) => `${screen}: ${o.id} ${o.problem}`));
}

/**
 * Screens under the top one can hold the same test id, and a Playwright locator refuses to click
 * or wait when it matches several elements.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

// Looks for a literal `false` written as a JSX attribute or an object property; a value passed
// through a variable does not match. `src` is resolved from the working directory.
test('no text turns off font scaling', () => {
  const offenders = sourceFiles('src').filter((f) =>
    /allowFontScaling=\{\s*false\s*\}|allowFontScaling:\s*false/.test(readFileSync(f, 'utf8')),
  );
  assert.deepEqual(offenders, []);
});

test('launch, login, sign-up and code screens: named controls, 44 px targets, text that scales', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const found: string[] = [];
  await page.goto('/');
  await shown(page, 'launch-screen').waitFor();
  await audit(page, 'launch', found);
  await shown(page, 'launch-login').click();
  await shown(page, 'login-email').waitFor();
  await audit(page, 'login', found);

  const email = newEmail('Ada');
  // `fillSignUp` ends on the code screen, so the filled form is audited afterwards by going back
  // to it.
  await fillSignUp(page, email, 'Ada');
  await audit(page, 'otp', found);
  await page.goBack();
  await shown(page, 'signup-first-name').waitFor();
  await audit(page, 'sign-up', found);
  assert.deepEqual(found, [], `controls to fix:\n${found.join('\n')}`);
  await context.close();
});

test('signed-in screens: named controls, 44 px targets, text that scales', async () => {
  const w = world();
  const { context, page } = await freshContext(w);
  const found: string[] = [];
  const email = newEmail('Ivy');
  await fillSignUp(page, email, 'Ivy');
  await enterCode(w, page, email);
  await page.getByText('Hey, Ivy', { exact: true }).waitFor();
  await audit(page, 'home', found);

  await page.goto('/merchants?category=Food');
  await page.locator('[data-testid^="merchant-row-"]').first().waitFor();
  await audit(page, 'merchant-list', found);

  await page.goto('/merchants?id=m-food-1');
  await shown(page, 'product-tile-m-food-1-p1').waitFor();
  await shown(page, 'add-to-cart-m-food-1-p1').click();
  await audit(page, 'catalogue', found);

  await shown(page, 'product-picture-m-food-1-p1').click();
  await shown(page, 'product-details').waitFor();
  await audit(page, 'product-details', found);
  await page.goBack();

  await shown(page, 'merchant-info-button').click();
  await shown(page, 'merchant-details').waitFor();
  await audit(page, 'merchant-page', found);
  await page.goBack();

  await shown(page, 'chat-with-merchant').click();
  await shown(page, 'chat-page').waitFor();
  // The sent message gives the conversation something to measure, and gives the chat list at the
  // end the row it waits for.
  await shown(page, 'chat-input').fill('Open on Sundays?');
  await shown(page, 'chat-send').click();
  await page.locator('[data-testid^="chat-message-"]').getByText('Open on Sundays?').waitFor();
  await audit(page, 'conversation', found);
  await page.goBack();

  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-checkout').waitFor();
  await audit(page, 'cart', found);
  await shown(page, 'cart-checkout').click();
  await shown(page, 'checkout-screen').waitFor();
  await audit(page, 'checkout', found);
  await shown(page, 'terms-checkbox').click();
  // Pay later lets the submit button place the order directly; the `payment-sheet` case below
  // leaves it out and gets the card form.
  await shown(page, 'checkout-pay-later').click();
  await shown(page, 'checkout-submit').click();
  await page.getByText('Order Placed Successfully!').waitFor();
  await audit(page, 'order-placed', found);
  await shown(page, 'order-continue').click();

  await page.goto('/');
  await shown(page, 'home-profile').click();
  await shown(page, 'profile-menu').waitFor();
  await audit(page, 'profile-menu', found);
  await shown(page, 'profile-row-orders').click();
  await page.locator('[data-testid^="order-row-"]').filter({ visible: true }).first().waitFor();
  await audit(page, 'orders-list', found);
  await page.goBack();

  await shown(page, 'profile-row-edit-profile').click();
  await shown(page, 'edit-first-name').waitFor();
  await audit(page, 'edit-profile', found);
  await page.goBack();

  await shown(page, 'profile-row-rewards').click();
  await shown(page, 'rewards-points').waitFor();
  await audit(page, 'rewards', found);
  await page.goBack();

  await shown(page, 'profile-row-referral').click();
  await shown(page, 'referral-name').waitFor();
  await audit(page, 'referral', found);
  await page.goBack();

  await shown(page, 'profile-row-chats').click();
  await page.locator('[data-testid^="chat-list-row-"]').filter({ visible: true }).first().waitFor();
  await audit(page, 'chat-list', found);

  assert.deepEqual(found, [], `controls to fix:\n${found.join('\n')}`);
  await context.close();
});

/** A signed-in user's checkout from the merchant link, one product in the cart. */
async function openCheckout(page: Page): Promise<void> {
  await page.goto('/merchants?id=m-food-1');
  await shown(page, 'add-to-cart-m-food-1-p1').click();
  await shown(page, 'cart-fab').click();
  await shown(page, 'cart-checkout').click();
  await shown(page, 'checkout-screen').waitFor();
}

type ScreenCase = {
  screen: string;
  /** Opens the screen from a fresh start of the app and waits until its content is shown. */
  open: (page: Page) => Promise<void>;
  guest?: true;
  /** A screen that holds no text of its own (the picture viewer) has nothing to scale. */
  scaling?: false;
};

/**
 * The cases run in this order on two long-lived pages, one per kind of visitor, so each `open`
 * begins with a page load, and what a case saves on the account stays for the next ones.
 */
const SCREENS: ScreenCase[] = [
  {
    screen: 'favourites',
    open: async (page) => {
      await page.goto('/merchants?id=m-food-1');
      await shown(page, 'merchant-info-button').click();
      await page.getByLabel('Add to favourites').filter({ visible: true }).click();
      // The label flips once the tap has taken effect; leaving the page before that could lose the
      // change.
      await page.getByLabel('Remove from favourites').filter({ visible: true }).waitFor();
      await page.goto('/');
      await shown(page, 'home-favourites').click();
      await shown(page, 'favourite-m-food-1').waitFor();
    },
  },
  {
    screen: 'image-viewer',
    scaling: false,
    open: async (page) => {
      await page.goto('/merchants?id=m-food-1');
      await shown(page, 'product-picture-m-food-1-p1').click();
      await shown(page, 'carousel-page-0').click();
      await shown(page, 'image-fullscreen').waitFor();
    },
  },
  {
    screen: 'address-search',
    open: async (page) => {
      await openCheckout(page);
      await shown(page, 'checkout-type-Delivery').click();
      await shown(page, 'checkout-address').click();
      await shown(page, 'address-input').pressSequentially('Congress');
      await shown(page, 'address-suggestion-0').waitFor();
    },
  },
  {
    screen: 'merchant-terms',
    open: async (page) => {
      await openCheckout(page);
      await shown(page, 'terms-link').click();
      await page.getByText('Merchant Terms', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
  {
    screen: 'payment-sheet',
    open: async (page) => {
      await openCheckout(page);
      await shown(page, 'terms-checkbox').click();
      await shown(page, 'checkout-submit').click();
      await shown(page, 'pay-card-number').waitFor();
    },
  },
  {
    screen: 'order-details',
    open: async (page) => {
      await openCheckout(page);
      await shown(page, 'terms-checkbox').click();
      await shown(page, 'checkout-pay-later').click();
      await shown(page, 'checkout-submit').click();
      await shown(page, 'order-continue').click();
      await page.goto('/');
      await shown(page, 'home-profile').click();
      await shown(page, 'profile-row-orders').click();
      await page.locator('[data-testid^="order-row-"]').filter({ visible: true }).first().click();
      await shown(page, 'order-details').waitFor();
    },
  },
  {
    screen: 'photo-preview',
    open: async (page) => {
      await page.goto('/merchants?id=m-food-1');
      await shown(page, 'chat-with-merchant').click();
      await shown(page, 'chat-page').waitFor();
      // The wait starts before the tap and is awaited after it: started later it could miss the
      // event, and awaited here it would block the tap that causes the event.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'chat-attach').click();
      await (
        await chooser
      ).setFiles({
        name: 'logo.png',
        mimeType: 'image/png',
        buffer: readFileSync(join('assets', 'images', 'logo.png')),
      });
      await shown(page, 'file-caption').waitFor();
    },
  },
  {
    screen: 'guest-sign-up-sheet',
    guest: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByText('Continue As Guest').click();
      await page.getByText('Hey, Guest', { exact: true }).waitFor();
      await page.goto('/merchants?id=m-food-1');
      await shown(page, 'chat-with-merchant').click();
      await shown(page, 'sheet-sign-up').waitFor();
    },
  },
  {
    screen: 'legal-page',
    guest: true,
    open: async (page) => {
      await page.goto('/');
      await shown(page, 'launch-login').click();
      await page.getByText('Terms', { exact: true }).click();
      // The legal text is in a frame of its own, which `page.getByText` does not search; the same
      // words can occur more than once there, hence `first()`.
      await page.frameLocator('iframe').getByText('Terms of Service').first().waitFor();
    },
  },
];

test('favourites, order details, picture viewer, address search, payment sheet, terms, photo preview, the guest sheet and the legal page: named controls, 44 px targets, text that scales', async () => {
  const w = world();
  // Two contexts keep separate storage, so signing up in one leaves the other a guest.
  const user = await freshContext(w);
  const guest = await freshContext(w);
  await signUpAndLand(w, user.page, 'Uma');
  const found: string[] = [];
  for (const c of SCREENS) {
    const { page } = c.guest ? guest : user;
    await c.open(page);
    await audit(page, c.screen, found, c.scaling ?? true);
  }
  assert.deepEqual(found, [], `controls to fix:\n${found.join('\n')}`);
  await user.context.close();
  await guest.context.close();
});
