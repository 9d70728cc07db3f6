import { useEffect, useState, type ComponentType } from 'react';
import { Platform as RN } from 'react-native';

import { loadDeferredScripts } from '@/app/deferred-scripts';
import type { LaunchChoice } from '@/app/first-stack';
import { firstStack } from '@/app/first-stack';
import type { MainAppProps } from '@/app/main-app';
import { leadsNowhere, routeFor } from '@/app/route-generator';
import { ShellLaunch } from '@/app/shell-launch';
import { runStartup, startupSteps, type StartupResult } from '@/app/startup';
import { StartupErrorScreen } from '@/app/startup-error-screen';
import { loadPlatform } from '@/platform';
import { decideFirstScreen } from '@/account/first-decision';
import type { SplashDecision } from '@/session/splash-decision';
import { SplashView } from '@/account/splash-view';
import { errorMessage } from '@/platform/platform-error';

type Loaded<T> =
  { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; reason: string };

/**
 * The toolkit, navigation and every screen past the first, loaded once `start` is true.
 * Running them takes a while, so a new visitor's launch screen is drawn before they load.
 */
function useMainApp(start: boolean): Loaded<ComponentType<MainAppProps>> {
  const [loaded, setLoaded] = useState<Loaded<ComponentType<MainAppProps>>>({ state: 'loading' });
  useEffect(() => {
    if (!start) return;
    loadDeferredScripts()
      .then(() => import('@/app/main-app'))
      .then(
        (m) => setLoaded({ state: 'ready', value: m.MainApp }),
        (e: unknown) => setLoaded({ state: 'failed', reason: errorMessage(e) }),
      );
  }, [start]);
  return loaded;
}

/**
 * On the web at the app's own address the first screen is decided here, so a new visitor's
 * launch screen shows before the navigator has loaded. Deep links and native builds leave the
 * decision to the splash screen.
 */
const firstAddress =
  RN.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;
const decidesFirstScreen =
  firstAddress !== undefined && routeFor(firstAddress, () => {}).screen === 'Splash';
const addressNotFound = firstAddress !== undefined && leadsNowhere(firstAddress);

/** `decision` is null when the splash screen decides instead. */
type Boot = { startup: StartupResult; decision: SplashDecision | null };

async function bootApp(): Promise<Boot> {
  const startup = await Promise.resolve()
    .then(() => loadPlatform())
    .then((p) => runStartup(startupSteps(p)))
    .catch((e: unknown): StartupResult => ({
      ok: false,
      step: 'Settings',
      reason: errorMessage(e),
    }));
  if (!startup.ok || !decidesFirstScreen) return { startup, decision: null };
  return { startup, decision: await decideFirstScreen().catch(() => null) };
}

// Start-up runs as soon as the bundle does rather than after a first render; when it is done
// by the time React first renders, the first screen is the first thing drawn.
let booted: Boot | undefined;
const booting = bootApp().then((boot) => (booted = boot));

function useBoot(): Boot | undefined {
  const [boot, setBoot] = useState(booted);
  useEffect(() => {
    if (!boot) void booting.then(setBoot);
  }, [boot]);
  return boot;
}

export default function App() {
  const boot = useBoot();
  const decision = boot?.decision;
  const [choice, setChoice] = useState<LaunchChoice>();
  const [launchShown, setLaunchShown] = useState(false);
  const [holding, setHolding] = useState(false);
  const launchFirst = decision?.route === 'Launch';
  const main = useMainApp(
    !decidesFirstScreen || (boot !== undefined && (!launchFirst || launchShown)),
  );

  if (boot && !boot.startup.ok)
    return <StartupErrorScreen step={boot.startup.step} reason={boot.startup.reason} />;
  if (main.state === 'failed') return <StartupErrorScreen step="Loading" reason={main.reason} />;
  if (boot && main.state === 'ready' && !holding) {
    const Main = main.value;
    return (
      <Main
        initialState={decision ? firstStack(decision, choice) : undefined}
        addressNotFound={addressNotFound}
      />
    );
  }
  if (launchFirst)
    return (
      <ShellLaunch
        choice={choice}
        onChoose={setChoice}
        onShown={() => setLaunchShown(true)}
        onHold={setHolding}
      />
    );
  return <SplashView />;
}
