import { registerRootComponent } from 'expo';

import App from './App';
import { defineBackgroundMessageTask } from '@/platform/messaging/background-task';

// Messages that arrive while the app is not in the foreground start the bundle without
// any screen; the task that handles them must exist by then. What it runs loads with the
// first message, not with the first screen.
defineBackgroundMessageTask(async (message) => {
  const { firebaseMessagingBackgroundHandler } = await import('@/push/background-handler');
  await firebaseMessagingBackgroundHandler(message);
});

registerRootComponent(App);
