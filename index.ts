import { registerRootComponent } from 'expo';

import App, { appStarted, firstScreenDecided } from './App';
import {
  drawnImagesLoaded,
  predrawnLaunchChoice,
  predrawnLaunchShown,
  predrawnSplashShown,
  untilNoPress,
} from '@/app/predrawn-launch';
import { recoverable } from '@/app/recoverable-root';
import { watchGlobalErrors } from '@/platform/crash-reports/global-errors';
import { defineBackgroundMessageTask } from '@/platform/messaging/background-task';

// Errors nobody handles are kept from the first line on; start-up hands them to the reporter.
watchGlobalErrors();
const Root = recoverable(App);

// Messages that arrive while the app is not in the foreground start the bundle without
// any screen; the task that handles them must exist by then. What it runs loads with the
// first message, not with the first screen.
defineBackgroundMessageTask(async (message) => {
  const { firebaseMessagingBackgroundHandler } = await import('@/push/background-handler');
  await firebaseMessagingBackgroundHandler(message);
});

// The page's pre-drawn launch screen stays until the app's first render can draw the screen
// decided with the same images, and is not swapped under a finger. A visitor who has already
// made their choice on it keeps it (marked busy) until the screen they chose can be drawn:
// drawing the launch screen again in between would only hold that screen back.
if (predrawnLaunchShown())
  void firstScreenDecided
    .then(drawnImagesLoaded)
    .then(untilNoPress)
    .then(() => (predrawnLaunchChoice() ? appStarted : undefined))
    .then(() => registerRootComponent(Root));
// A stored member's pre-drawn splash screen stays until their home can be drawn: the app's own
// splash would look the same and only hold the app's set-up back.
else if (predrawnSplashShown())
  void Promise.all([firstScreenDecided, appStarted, drawnImagesLoaded()]).then(() =>
    registerRootComponent(Root),
  );
else registerRootComponent(Root);
