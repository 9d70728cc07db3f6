/**
 * @jest-environment jsdom
 */
import {
  PREDRAWN,
  launchGate,
  predrawnLaunchChoice,
  predrawnLaunchShown,
  predrawnSplashShown,
  untilNoPress,
} from './predrawn-launch';

function button(testId: string): string {
  return `<div role="button" tabindex="0" data-testid="${testId}"><div>${testId}</div></div>`;
}

const FORM = button('continue-as-guest') + button('launch-login') + button('launch-signup');

/** A page as the web build writes it, with the address, storage and width given. */
function openPage({
  path = '/',
  search = '',
  userId,
  wide = false,
  storageThrows = false,
}: {
  path?: string;
  search?: string;
  userId?: string;
  wide?: boolean;
  storageThrows?: boolean;
} = {}): void {
  document.documentElement.removeAttribute('class');
  document.documentElement.removeAttribute(PREDRAWN.choiceAttribute);
  document.body.innerHTML =
    `<div id="root"><div id="${PREDRAWN.elementId}"></div>` +
    `<template id="${PREDRAWN.narrowTemplateId}"><div class="narrow">${FORM}</div></template>` +
    `<template id="${PREDRAWN.wideTemplateId}"><div class="wide">${FORM}</div></template>` +
    `<template id="${PREDRAWN.splashTemplateId}"><div class="splash"></div></template></div>`;
  const storage = {
    getItem: (key: string) => {
      if (storageThrows) throw new Error('storage is off');
      return key === PREDRAWN.userKey ? (userId ?? null) : null;
    },
  };
  launchGate(PREDRAWN, {
    document,
    location: { pathname: path, search } as Location,
    localStorage: storage as Storage,
    setTimeout: window.setTimeout.bind(window),
    matchMedia: (() => ({ matches: wide })) as unknown as Window['matchMedia'],
    HTMLTemplateElement: window.HTMLTemplateElement,
  });
}

const drawn = () => document.getElementById(PREDRAWN.elementId)!;
const control = (testId: string) =>
  drawn().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

describe('the page script', () => {
  it.each([
    ['a new visitor at /', 'narrow', {}],
    ['a new visitor on a wide window', 'wide', { wide: true }],
    ['a stored member', 'splash', { userId: 'u-1' }],
    ['a stored member on a wide window', 'splash', { userId: 'u-1', wide: true }],
    ['a stored empty user id', 'narrow', { userId: '' }],
    ['a deep link', 'no', { path: '/merchants', search: '?category=Food' }],
    ['a stored member at a deep link', 'no', { userId: 'u-1', path: '/merchants' }],
    ['a members-only address', 'no', { path: '/orders' }],
    ['a stored member at a members-only address', 'no', { userId: 'u-1', path: '/orders' }],
    ['an address with a query', 'no', { search: '?ref=mail' }],
    ['a page that may not read storage', 'no', { storageThrows: true }],
  ] as const)('shows %s the %s form', (_, form, page) => {
    openPage(page);
    expect(predrawnLaunchShown()).toBe(form === 'narrow' || form === 'wide');
    expect(predrawnSplashShown()).toBe(form === 'splash');
    expect(drawn().firstElementChild?.className).toBe(form === 'no' ? undefined : form);
  });

  it('keeps the first tap or Enter on a button, and nothing else', () => {
    openPage();
    drawn().querySelector('div')!.click(); // the form itself, not a button
    control('launch-signup').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }),
    );
    expect(predrawnLaunchChoice()).toBeUndefined();

    control('launch-login').firstElementChild!.dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    control('continue-as-guest').click();
    expect(predrawnLaunchChoice()).toBe('Login');
    expect(control('launch-login').getAttribute('aria-busy')).toBe('true');
    expect(control('continue-as-guest').hasAttribute('aria-busy')).toBe(false);

    openPage();
    control('continue-as-guest').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    expect(predrawnLaunchChoice()).toBe('Guest');
  });

  it('reads only choices it knows', () => {
    document.documentElement.setAttribute(PREDRAWN.choiceAttribute, 'Admin');
    expect(predrawnLaunchChoice()).toBeUndefined();
  });

  it('holds the swap while a press is going on, until the click after it', async () => {
    openPage();
    const settled = jest.fn();
    control('launch-login').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const waiting = untilNoPress().then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    control('launch-login').dispatchEvent(new Event('pointerup', { bubbles: true }));
    control('launch-login').click();
    await waiting;
    expect(predrawnLaunchChoice()).toBe('Login');
    await expect(untilNoPress()).resolves.toBeUndefined();
  });
});
