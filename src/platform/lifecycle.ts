import { AppState, type AppStateStatus } from 'react-native';

/** The app-lifecycle states the app distinguishes. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Only the resumed state counts as the foreground. */
export function inBackgroundFor(state: LifecycleState): boolean {
  return state !== 'resumed';
}

/** React Native's AppState (page visibility on the web) in our terms. */
export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'hidden';
  }
}

export class LifecycleEventHandler {
  /** True until the platform first reports the resumed state. */
  inBackground = true;
  private registered = false;

  init(appState: Pick<typeof AppState, 'addEventListener' | 'currentState'> = AppState): void {
    if (this.registered) return;
    this.registered = true;
    appState.addEventListener('change', (status) =>
      this.didChangeAppLifecycleState(lifecycleStateOf(status)),
    );
    // The platform may already be active before we listen; take that as the first report.
    if (appState.currentState === 'active') this.didChangeAppLifecycleState('resumed');
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.inBackground = inBackgroundFor(state);
  }
}

let instance: LifecycleEventHandler | undefined;

/** The one lifecycle observer of the process, created on first use. */
export function lifecycleEventHandler(): LifecycleEventHandler {
  instance ??= new LifecycleEventHandler();
  return instance;
}
