import { Image } from 'react-native';

import type { LaunchChoice } from './first-stack';
import { MAX_HOLD_MS } from './press-hold';
import { SessionKeys } from '@/session/keys';
import { WIDE_FROM } from '@/ui/responsive-layout';

/**
 * The web build's page carries the launch screen as HTML, drawn before any of the app's
 * scripts have loaded: a phone's and a desktop's form in templates, and a small script after
 * them that puts one in place for a new visitor at the app's own address and keeps a tap made
 * on it. A stored member there is shown the splash screen's drawing instead. The app takes
 * its place once it has decided the first screen. Everything the page script and the app
 * agree on is here.
 */
export const PREDRAWN = {
  /** The element the launch screen is put in, inside the app's root element. */
  elementId: 'kestrova-predrawn',
  /** Templates with the narrow and the wide form. */
  narrowTemplateId: 'kestrova-predrawn-narrow',
  wideTemplateId: 'kestrova-predrawn-wide',
  /** The template with the splash screen, for a stored member. */
  splashTemplateId: 'kestrova-predrawn-splash',
  wideFrom: WIDE_FROM,
  /** Put on <html> when the pre-drawn launch screen is shown. */
  shownClass: 'kestrova-predrawn-shown',
  /** Put on <html> when the pre-drawn splash screen is shown. */
  splashShownClass: 'kestrova-predrawn-splash-shown',
  /** On <html>: what the visitor tapped on it. */
  choiceAttribute: 'data-kestrova-launch-choice',
  /** On <html> while a finger or button is down on the page. */
  pressingAttribute: 'data-kestrova-pressing',
  /** The stored key whose presence means somebody is signed in. */
  userKey: SessionKeys.userId,
  choices: {
    'continue-as-guest': 'Guest',
    'launch-login': 'Login',
    'launch-signup': 'SignUp',
  } satisfies Record<string, LaunchChoice>,
} as const;

export type PredrawnConfig = typeof PREDRAWN;

type GateWindow = Pick<
  Window,
  'document' | 'location' | 'localStorage' | 'setTimeout' | 'matchMedia'
> & {
  HTMLTemplateElement: typeof HTMLTemplateElement;
};

/**
 * The page script. It runs while the page is parsed, before any other script, so it is
 * written out as this function's source and must not use anything outside its arguments.
 */
export function launchGate(config: PredrawnConfig, win: GateWindow): void {
  const doc = win.document;
  const html = doc.documentElement;
  let member: boolean;
  try {
    const { pathname, search } = win.location;
    if (pathname !== '/' || search !== '') return;
    // Only whether somebody is signed in, as the app's first decision reads it.
    member = !!win.localStorage.getItem(config.userKey);
  } catch {
    // No storage to read: the app decides.
    return;
  }
  const wide = win.matchMedia(`(min-width: ${config.wideFrom}px)`).matches;
  const form = doc.getElementById(
    member ? config.splashTemplateId : wide ? config.wideTemplateId : config.narrowTemplateId,
  );
  const place = doc.getElementById(config.elementId);
  if (!(form instanceof win.HTMLTemplateElement) || !place) return;
  place.appendChild(form.content.cloneNode(true));
  html.classList.add(member ? config.splashShownClass : config.shownClass);
  if (member) return;

  const choose = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    if (event.type === 'keydown' && key !== 'Enter' && key !== ' ') return;
    const target = event.target as Element | null;
    const button = target?.closest?.('[data-testid]');
    if (!button || !place.contains(button) || html.hasAttribute(config.choiceAttribute)) return;
    const choice = (config.choices as Record<string, string>)[button.getAttribute('data-testid')!];
    if (!choice) return;
    event.preventDefault();
    html.setAttribute(config.choiceAttribute, choice);
    button.setAttribute('aria-busy', 'true');
  };
  const down = () => html.setAttribute(config.pressingAttribute, '');
  // A turn later, so the click that follows the pointer coming up has been handled.
  const up = () => win.setTimeout(() => html.removeAttribute(config.pressingAttribute), 0);
  doc.addEventListener('click', choose, true);
  doc.addEventListener('keydown', choose, true);
  doc.addEventListener('pointerdown', down, true);
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', up, true);
}

function pageRoot(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

/** Whether this page load shows the pre-drawn launch screen. */
export function predrawnLaunchShown(): boolean {
  return pageRoot()?.classList.contains(PREDRAWN.shownClass) ?? false;
}

/** Whether this page load shows the pre-drawn splash screen (a stored member at /). */
export function predrawnSplashShown(): boolean {
  return pageRoot()?.classList.contains(PREDRAWN.splashShownClass) ?? false;
}

/** What the visitor tapped on the pre-drawn launch screen, if anything. */
export function predrawnLaunchChoice(): LaunchChoice | undefined {
  const tapped = pageRoot()?.getAttribute(PREDRAWN.choiceAttribute);
  return Object.values(PREDRAWN.choices).find((choice) => choice === tapped);
}

/**
 * Resolves once no press is going on, so the pre-drawn screen is not replaced between a
 * finger coming down on one of its buttons and the click.
 */
export function untilNoPress(): Promise<void> {
  const html = pageRoot();
  if (!html?.hasAttribute(PREDRAWN.pressingAttribute)) return Promise.resolve();
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!html.hasAttribute(PREDRAWN.pressingAttribute)) finish();
    });
    const timer = setTimeout(() => finish(), MAX_HOLD_MS);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      done();
    }
    observer.observe(html, { attributes: true, attributeFilter: [PREDRAWN.pressingAttribute] });
  });
}

/** The longest the app waits for the drawing's images before it takes over anyway. */
const IMAGE_WAIT_MS = 1000;

/**
 * Resolves once the drawing's images are in the app's image cache (or could not be loaded), so
 * the app's first render shows them at once instead of blanking them for a few frames.
 */
export function drawnImagesLoaded(): Promise<void> {
  const images = document.querySelectorAll<HTMLImageElement>(`#${PREDRAWN.elementId} img`);
  const loads = [...images].map((image) =>
    Image.prefetch(image.getAttribute('src') ?? '').catch(() => false),
  );
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, IMAGE_WAIT_MS)),
  ]);
}
