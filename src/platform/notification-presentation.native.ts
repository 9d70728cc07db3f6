import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PresentationOptions } from './messaging/port';

// One handler decides for every notification that arrives while the app is in the foreground:
// the app's own local notifications are always shown; push notifications follow the options,
// which apply on Apple platforms only (on Android the app shows a local notification itself).
let pushOptions: PresentationOptions = { alert: false, badge: false, sound: false };
let installed = false;

export function setPushPresentation(options: PresentationOptions): void {
  pushOptions = { ...options };
  installPresentationHandler();
}

export function installPresentationHandler(): void {
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      if (!isPushNotification(notification)) {
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        };
      }
      const show = Platform.OS === 'ios' && pushOptions.alert;
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: Platform.OS === 'ios' && pushOptions.sound,
        shouldSetBadge: Platform.OS === 'ios' && pushOptions.badge,
      };
    },
  });
}

export function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | undefined {
  const trigger = notification.request.trigger;
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : undefined;
}

export function isPushNotification(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== undefined;
}
