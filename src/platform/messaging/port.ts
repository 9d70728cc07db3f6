export type PushNotification = {
  title?: string;
  body?: string;
  /** True when the message carries an Android part (it was delivered to an Android device). */
  android: boolean;
};

export type PushMessage = {
  /** The sender; "/topics/<name>" for a topic message. */
  from?: string;
  data: Readonly<Record<string, string>>;
  messageId?: string;
  notification?: PushNotification;
};

export type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export type Unsubscribe = () => void;

/** Push messaging: device token, foreground and opened-app streams, background handling. */
export interface Messaging {
  /** This device's push token; rejects when there is none. */
  getToken(): Promise<string>;
  /**
   * Gives this device's token up, so that messages sent to it reach nothing; the next
   * `getToken` gets a new one. Never rejects.
   */
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a push notification that brought the app from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
}
