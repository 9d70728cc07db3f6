import { useEffect, useState, type ComponentType } from 'react';
import { Platform as RN } from 'react-native';

import { loadDeferredScripts } from '@/app/deferred-scripts';
import type { LaunchChoice } from '@/app/first-stack';
import { firstStack } from '@/app/first-stack';
import type { MainAppProps } from '@/app/main-app';
import { leadsNowhere, routeFor } from '@/app/route-generator';
import {
  predrawnLaunchChoice,
  predrawnLaunchShown,
  predrawnSplashShown,
} from '@/app/predrawn-launch';
import { ShellLaunch } from '@/app/shell-launch';
import { StartupErrorScreen } from '@/app/startup-error-screen';
import { decideFirstScreen } from '@/account/first-decision';
import type { SplashDecision } from '@/session/splash-decision';
import { SplashView } from '@/account/splash-view';
import { errorMessage } from '@/platform/platform-error';

type Started =
  { ok: true; Main: ComponentType<MainAppProps> } | { ok: false; step: string; reason: string };

/**
 * Start-up (services, settings, the API client) and the main app (the toolkit, navigation and
 * every screen past the first), loaded side by side. A new visitor's launch screen needs
 * neither, so on the web it is drawn before they load.
 */
async function startApp(): Promise<Started> {
  const shared = loadDeferredScripts();
  const main = shared.then(() => import('@/app/main-app'));
  // Looked at only once start-up has gone well.
  main.catch(() => {});
  const startup = await shared
    .then(() => import('@/app/startup'))
    .then(
      (m) => m.startServices(),
      (e: unknown) => ({ ok: false as const, step: 'Loading', reason: errorMessage(e) }),
    );
  if (!startup.ok) return startup;
  return main.then(
    (m): Started => ({ ok: true, Main: m.MainApp }),
    (e: unknown): Started => ({ ok: false, step: 'Loading', reason: errorMessage(e) }),
  );
}

/**
 * On the web at the app's own address the first screen is decided here, so a new visitor's
 * launch screen shows before anything else has loaded. Deep links and native builds leave the
 * decision to the splash screen.
 */
const firstAddress =
  RN.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;
const decidesFirstScreen =
  firstAddress !== undefined && routeFor(firstAddress, () => {}).screen === 'Splash';
const addressNotFound = firstAddress !== undefined && leadsNowhere(firstAddress);

/** A promise's outcome, kept where the first render can see it when it is already known. */
type Watched<T> = { promise: Promise<T>; outcome?: { value: T } };

function watch<T>(promise: Promise<T>): Watched<T> {
  const watched: Watched<T> = { promise };
  void promise.then((value) => (watched.outcome = { value }));
  return watched;
}

function useOutcome<T>(watched: Watched<T>): { value: T } | undefined {
  const [outcome, setOutcome] = useState(watched.outcome);
  useEffect(() => {
    if (!outcome) void watched.promise.then((value) => setOutcome({ value }));
  }, [outcome, watched]);
  return outcome;
}

// Both begin as soon as the bundle runs rather than after a first render: when the decision
// is made by the time React first renders, the first screen is the first thing drawn.
let requestStart = () => {};
const starting = watch(new Promise<void>((ok) => (requestStart = ok)).then(startApp));
/** null when the splash screen decides instead. */
const deciding = watch<SplashDecision | null>(
  decidesFirstScreen
    ? decideFirstScreen(starting.promise.then((started) => started.ok)).catch(() => null)
    : Promise.resolve(null),
);
// Start-up waits for a new visitor's launch screen to have been painted; anyone else waits for it.
// The page's own drawing of it, or of a stored member's splash screen, is up before any script
// has run.
if (predrawnLaunchShown() || predrawnSplashShown()) requestStart();
else
  void deciding.promise.then((decision) => {
    if (decision?.route !== 'Launch') requestStart();
  });

/** Settles once the first screen is known, so the app's first render can draw it. */
export const firstScreenDecided: Promise<unknown> = deciding.promise;

/** Settles once start-up and the main app have loaded, or failed to. */
export const appStarted: Promise<unknown> = starting.promise;

export default function App() {
  const decided = useOutcome(deciding);
  const started = useOutcome(starting)?.value;
  const decision = decided?.value;
  const [choice, setChoice] = useState<LaunchChoice | undefined>(predrawnLaunchChoice);
  const [holding, setHolding] = useState(false);

  if (started && !started.ok)
    return <StartupErrorScreen step={started.step} reason={started.reason} />;
  if (decided && started?.ok && !holding) {
    const Main = started.Main;
    return (
      <Main
        initialState={decision ? firstStack(decision, choice) : undefined}
        addressNotFound={addressNotFound}
      />
    );
  }
  if (decision?.route === 'Launch')
    return (
      <ShellLaunch
        choice={choice}
        onChoose={setChoice}
        onShown={requestStart}
        onHold={setHolding}
      />
    );
  return <SplashView />;
}
