import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import {
  installPresentationHandler,
  isPushNotification,
} from '../notification-presentation.native';
import type { LocalNotifications } from './port';

const PAYLOAD_KEY = 'localPayload';

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

export const deviceLocalNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibrate,
      enableLights: channel.lights,
    });
  },

  async initialize() {
    installPresentationHandler();
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowSound: true,
        allowBadge: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  },

  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title ?? null,
        body: n.body ?? null,
        data: n.payload === undefined ? {} : { [PAYLOAD_KEY]: n.payload },
        sound: true,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },

  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      if (!isPushNotification(r.notification)) listener(payloadOf(r));
    });
    return () => sub.remove();
  },

  async getLaunchDetails() {
    const r = await Notifications.getLastNotificationResponseAsync();
    if (!r || isPushNotification(r.notification))
      return { launchedByNotification: false, payload: null };
    return { launchedByNotification: true, payload: payloadOf(r) };
  },

  // The system draws these notifications itself.
  subscribeBanner: () => () => undefined,
  tapBanner: () => undefined,
  dismissBanner: () => undefined,
};
