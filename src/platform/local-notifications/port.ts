export type AndroidChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  showBadge: boolean;
  sound: boolean;
  vibrate: boolean;
  lights: boolean;
};

export type LocalNotification = {
  /** Identifies the notification among the app's own. */
  id: number;
  title?: string;
  body?: string;
  /** Android channel; ignored elsewhere. */
  channelId: string;
  /** Text handed back to the tap callback; none when absent. */
  payload?: string;
};

/** What an in-page banner shows; only the web draws banners. */
export type Banner = { id: number; title?: string; body?: string };

export type LaunchDetails = { launchedByNotification: boolean; payload: string | null };

export type Unsubscribe = () => void;

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Creates the Android channel when it does not exist yet; nothing elsewhere. */
  createChannel(channel: AndroidChannel): Promise<void>;
  /** Asks for alert, sound and badge permission where the platform needs it. */
  initialize(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on one of the app's own notifications while it runs. */
  onTap(listener: (payload: string | null) => void): Unsubscribe;
  /** Whether one of the app's own notifications launched the app. */
  getLaunchDetails(): Promise<LaunchDetails>;
  /** The banner to draw in the page (null: none); never fires where the system shows notifications. */
  subscribeBanner(listener: (banner: Banner | null) => void): Unsubscribe;
  /** Called by the banner's view when it is tapped or closed. */
  tapBanner(id: number): void;
  dismissBanner(id: number): void;
}
