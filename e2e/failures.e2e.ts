import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  progress,
  SCREENS,
  type Account,
  type Case,
  type Screen,
  type ScreenName,
} from './failure-screens';
import { setFault, startWorld, type World } from './harness';
import { signedInUser } from './orders';
import { newEmail, signUpAndLand } from './sign-up';

const world = startWorld();

type Fault = '500' | '404' | 'malformed' | 'envelope' | 'slow' | 'down';

const REFUSAL = 'The merchant cannot take this right now.';

/** What the backend is told to do, and the text the user then reads (none for a slow answer). */
const FAULTS: Record<Fault, { switch?: Record<string, unknown>; text?: string }> = {
  '500': { switch: { status: 500 }, text: 'Server Error' },
  '404': { switch: { status: 404 }, text: 'Implementation Error' },
  malformed: { switch: { body: 'malformed' }, text: 'Network Error' },
  envelope: { switch: { body: 'envelope', envelopeCode: 409, message: REFUSAL }, text: REFUSAL },
  slow: { switch: { delayMs: 1500 } },
  // Aborted in the browser, so the request fails before any answer.
  down: { text: 'Network Error' },
};

const pathPattern = (route: string) => {
  const [method, path] = route.split(' ') as [string, string];
  return { method, regex: new RegExp(`^${path.replace(/:\w+/g, '[^/]+')}$`) };
};

// Every fault on several screens, every screen with at least two faults.
const MATRIX: [ScreenName, Fault[]][] = [
  ['merchant list', ['500', 'slow', 'down']],
  ['catalogue', ['404', 'malformed']],
  ['favourite status', ['envelope', 'down']],
  ['favourite tap', ['500', 'slow']],
  ['send code', ['500', 'envelope', 'down']],
  ['code verification', ['malformed', 'envelope', 'slow']],
  ['orders list', ['404', 'slow', 'down']],
  ['order cancel', ['500', 'envelope', 'malformed']],
  ['rewards', ['404', 'malformed']],
  ['profile save', ['500', 'slow', 'down']],
  ['referral', ['404', 'envelope']],
  ['promotion', ['malformed', 'envelope', 'slow']],
  ['order creation', ['500', 'malformed', 'down']],
];

let signedUp: Promise<Account> | undefined;

/** The shared user, signed up through the screens on first use. */
function sharedAccount(w: World): Promise<Account> {
  signedUp ??= (async () => {
    const { context, page } = await newPage(w);
    await signUpAndLand(w, page, 'Faye');
    const { userId, accessToken } = await signedInUser(page);
    const storage = await context.storageState();
    await context.close();
    return { userId, accessToken, storage };
  })();
  return signedUp;
}

/** A browser profile near Austin with the location allowed. */
async function newPage(w: World, storage?: Account['storage']) {
  const context = await w.browser.newContext({
    baseURL: w.baseUrl,
    viewport: { width: 420, height: 860 },
    geolocation: { latitude: 30.2672, longitude: -97.7431 },
    permissions: ['geolocation'],
    storageState: storage,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return { context, page };
}

for (const [name, faults] of MATRIX) {
  const screen: Screen = SCREENS[name];
  for (const fault of faults) {
    test(`${name} · ${fault}`, async () => {
      const w = world();
      const account = await sharedAccount(w);
      const { context, page } = await newPage(w, screen.signedOut ? undefined : account.storage);
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const { method, regex } = pathPattern(screen.route);
      const matches = (url: string, m: string) => m === method && regex.test(new URL(url).pathname);
      let sent = 0;
      page.on('request', (r) => {
        if (matches(r.url(), r.method())) sent += 1;
      });
      const { switch: body, text } = FAULTS[fault];
      const c: Case = { w, page, account, email: newEmail('Flo'), text };
      try {
        await screen.open(c);
        assert.equal(sent, screen.sentOnOpen ?? 0, 'nothing sent before the action');
        sent = 0; // from here on, what the action sends
        if (body) await setFault(w, { route: screen.route, ...body });
        if (fault === 'down') {
          await page.route(
            (url) => regex.test(url.pathname),
            (r) =>
              r.request().method() === method ? r.abort('internetdisconnected') : r.fallback(),
          );
        }
        await screen.act(c);

        if (text === undefined) {
          await screen.busy(page).first().waitFor();
          await screen.done(c);
          assert.equal(await page.getByTestId('snack-error').count(), 0, 'no error shown');
          assert.equal(sent, 1, 'sent once');
        } else {
          const snack = page.getByTestId('snack-error');
          await snack.getByText(text, { exact: true }).waitFor();
          await snack.getByText('Error', { exact: true }).waitFor();
          if (screen.button)
            assert.equal(await progress(screen.button)(page).count(), 0, 'the button is idle');
          await screen.kept(c);
          assert.equal(sent, 1, 'sent once');

          if (screen.retry !== null) {
            await setFault(w, null);
            await page.unrouteAll();
            await (screen.retry ?? screen.act)(c);
            await screen.done(c);
            assert.equal(sent, 2, 'the retry sent once more');
          }
        }
        assert.deepEqual(pageErrors, []);
      } finally {
        await setFault(w, null);
        await context.close();
      }
    });
  }
}
