import { BannerNotifications } from './banner-notifications';
import type { LocalNotifications } from './port';

// Browsers: the app's notifications appear as an in-page banner.
export const deviceLocalNotifications: LocalNotifications = new BannerNotifications();
