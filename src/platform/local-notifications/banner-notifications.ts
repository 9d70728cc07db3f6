import type { Banner, LaunchDetails, LocalNotification, LocalNotifications } from './port';

type TapListener = (payload: string | null) => void;
type BannerListener = (banner: Banner | null) => void;

/**
 * Local notifications as one in-page banner at a time: a newer notification replaces the one
 * shown. Used on the web and, with a record of what was shown, as the fake in tests.
 */
export class BannerNotifications implements LocalNotifications {
  readonly channels: string[] = [];
  readonly shown: LocalNotification[] = [];
  launch: LaunchDetails = { launchedByNotification: false, payload: null };
  private current: LocalNotification | null = null;
  private readonly tapListeners = new Set<TapListener>();
  private readonly bannerListeners = new Set<BannerListener>();

  async createChannel(channel: { id: string }) {
    if (!this.channels.includes(channel.id)) this.channels.push(channel.id);
  }

  async initialize() {}

  async show(notification: LocalNotification) {
    this.shown.push(notification);
    this.current = notification;
    this.emit();
  }

  onTap(listener: TapListener) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }

  async getLaunchDetails() {
    return this.launch;
  }

  subscribeBanner(listener: BannerListener) {
    this.bannerListeners.add(listener);
    listener(this.banner());
    return () => void this.bannerListeners.delete(listener);
  }

  tapBanner(id: number) {
    const tapped = this.current;
    if (!tapped || tapped.id !== id) return;
    this.dismissBanner(id);
    for (const l of [...this.tapListeners]) l(tapped.payload ?? null);
  }

  dismissBanner(id: number) {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  private banner(): Banner | null {
    const c = this.current;
    return c && { id: c.id, title: c.title, body: c.body };
  }

  private emit() {
    const b = this.banner();
    for (const l of [...this.bannerListeners]) l(b);
  }
}
