import { registerRootComponent } from 'expo';

import App from './App';
import { defineBackgroundMessageTask } from '@/platform/messaging/background-task';
import { firebaseMessagingBackgroundHandler } from '@/push/background-handler';

// Messages that arrive while the app is not in the foreground start the bundle without
// any screen; the task that handles them must exist by then.
defineBackgroundMessageTask(firebaseMessagingBackgroundHandler);

registerRootComponent(App);
