import { BannerNotifications } from './banner-notifications';

/** The banner implementation records channels and shown notifications, which is what tests need. */
export class MemoryLocalNotifications extends BannerNotifications {}
