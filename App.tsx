import { useEffect, useState, type ComponentType } from 'react';
import { Platform as RN } from 'react-native';

import type { LaunchChoice } from '@/app/first-stack';
import { firstStack } from '@/app/first-stack';
import type { MainAppProps } from '@/app/main-app';
import { routeFor } from '@/app/route-generator';
import { ShellLaunch } from '@/app/shell-launch';
import { runStartup, startupSteps, type StartupResult } from '@/app/startup';
import { StartupErrorScreen } from '@/app/startup-error-screen';
import { loadPlatform } from '@/platform';
import { decideFirstScreen } from '@/session/first-decision';
import type { SplashDecision } from '@/session/splash-decision';
import { SplashView } from '@/session/splash-view';

type Loaded<T> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; reason: string };

/**
 * The toolkit, navigation and every screen past the first, loaded once `start` is true.
 * Running them takes a while, so a new visitor's launch screen is drawn before they load.
 */
function useMainApp(start: boolean): Loaded<ComponentType<MainAppProps>> {
  const [loaded, setLoaded] = useState<Loaded<ComponentType<MainAppProps>>>({ state: 'loading' });
  useEffect(() => {
    if (!start) return;
    import('@/app/main-app').then(
      (m) => setLoaded({ state: 'ready', value: m.MainApp }),
      (e: unknown) => setLoaded({ state: 'failed', reason: e instanceof Error ? e.message : String(e) }),
    );
  }, [start]);
  return loaded;
}

function useStartup(): StartupResult | undefined {
  const [result, setResult] = useState<StartupResult>();
  useEffect(() => {
    Promise.resolve()
      .then(() => loadPlatform())
      .then((p) => runStartup(startupSteps(p)))
      .catch((e: unknown): StartupResult => ({
        ok: false,
        step: 'Settings',
        reason: e instanceof Error ? e.message : String(e),
      }))
      .then(setResult);
  }, []);
  return result;
}

/**
 * On the web at the app's own address the first screen is decided here, so a new visitor's
 * launch screen shows before the navigator has loaded. Deep links and native builds leave the
 * decision to the splash screen.
 */
const decidesFirstScreen =
  RN.OS === 'web' &&
  typeof window !== 'undefined' &&
  routeFor(window.location.pathname + window.location.search, () => {}).screen === 'Splash';

/** undefined while deciding; null when the splash screen decides instead. */
function useFirstDecision(startedUp: boolean): SplashDecision | null | undefined {
  const [decision, setDecision] = useState<SplashDecision | null | undefined>(
    decidesFirstScreen ? undefined : null,
  );
  useEffect(() => {
    if (!startedUp || !decidesFirstScreen) return;
    decideFirstScreen().then(setDecision, () => setDecision(null));
  }, [startedUp]);
  return decision;
}

export default function App() {
  const startup = useStartup();
  const decision = useFirstDecision(startup?.ok === true);
  const [choice, setChoice] = useState<LaunchChoice>();
  const [launchShown, setLaunchShown] = useState(false);
  const launchFirst = decision?.route === 'Launch';
  const main = useMainApp(decision !== undefined && (!launchFirst || launchShown));

  if (startup && !startup.ok)
    return <StartupErrorScreen step={startup.step} reason={startup.reason} />;
  if (main.state === 'failed') return <StartupErrorScreen step="Loading" reason={main.reason} />;
  if (startup && main.state === 'ready' && decision !== undefined) {
    const Main = main.value;
    return <Main initialState={decision ? firstStack(decision, choice) : undefined} />;
  }
  if (launchFirst)
    return <ShellLaunch choice={choice} onChoose={setChoice} onShown={() => setLaunchShown(true)} />;
  return <SplashView />;
}
