import { createHash, randomBytes } from 'node:crypto';

export type RelayNotification = { title?: string; body?: string };

/** What a device receives; the same fields the app reads from a push message. */
export type RelayMessage = {
  messageId: string;
  from: string;
  data: Record<string, string>;
  notification?: RelayNotification;
};

export type Outgoing = Omit<RelayMessage, 'messageId' | 'from'>;

/** A live connection of a device. */
export interface DeviceLink {
  deliver(message: RelayMessage): void;
}

type Device = { token: string; links: Set<DeviceLink>; queue: RelayMessage[] };

// Like the hosted service, messages for a device that is not connected wait for it, up to a bound.
export const MAX_QUEUED = 100;
// What a message sent to a device token says it came from.
export const RELAY_SENDER = 'standin-relay';

const secretHash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const random = () => randomBytes(32).toString('base64url');

/**
 * The stand-in push service. A device gets a token (its address, handed to the backend) and a
 * separate secret (its credential for receiving): knowing a token lets one send to a device,
 * never read its messages. Only the secret's hash is kept. Devices live as long as the process.
 */
export class PushRelay {
  private readonly bySecret = new Map<string, Device>();
  // In order of last use, so that the device unused longest goes first when the relay is full.
  private readonly byToken = new Map<string, Device & { secretHash: string }>();
  private seq = 0;

  constructor(private readonly maxDevices = Number.POSITIVE_INFINITY) {}

  /** A new device; null when the relay is full of connected devices. */
  register(): { deviceSecret: string; token: string } | null {
    if (this.byToken.size >= this.maxDevices && !this.evictIdle()) return null;
    const deviceSecret = random();
    const device = {
      token: `standin-${random()}`,
      links: new Set<DeviceLink>(),
      queue: [],
      secretHash: secretHash(deviceSecret),
    };
    this.bySecret.set(device.secretHash, device);
    this.byToken.set(device.token, device);
    return { deviceSecret, token: device.token };
  }

  get deviceCount(): number {
    return this.byToken.size;
  }

  private evictIdle(): boolean {
    for (const device of this.byToken.values()) {
      if (device.links.size > 0) continue;
      this.byToken.delete(device.token);
      this.bySecret.delete(device.secretHash);
      return true;
    }
    return false;
  }

  /**
   * Connects a link to the device of this secret; null for an unknown secret. What waited for
   * the device is handed over as `pending`, for the link to deliver after its own greeting.
   * `forget` drops the device: its token then reaches nothing, as a deleted token does.
   */
  connect(
    deviceSecret: string,
    link: DeviceLink,
  ): { token: string; pending: RelayMessage[]; disconnect: () => void; forget: () => void } | null {
    const key = secretHash(deviceSecret);
    const device = this.bySecret.get(key);
    if (!device) return null;
    const known = this.byToken.get(device.token)!;
    this.byToken.delete(device.token);
    this.byToken.set(device.token, known);
    device.links.add(link);
    return {
      token: device.token,
      pending: device.queue.splice(0),
      disconnect: () => void device.links.delete(link),
      forget: () => {
        this.bySecret.delete(key);
        this.byToken.delete(device.token);
        device.links.clear();
        device.queue.length = 0;
      },
    };
  }

  isKnownToken(token: string): boolean {
    return this.byToken.has(token);
  }

  /** Sends to one device; false when the token is not one of ours. */
  sendToToken(token: string, message: Outgoing): boolean {
    const device = this.byToken.get(token);
    if (!device) return false;
    this.deliver(device, this.stamp(RELAY_SENDER, message));
    return true;
  }

  /**
   * Sends to a topic. The app never subscribes to topics, so every device that is connected
   * now receives it (as if subscribed to all); devices offline miss it. Answers how many got it.
   */
  sendToTopic(topic: string, message: Outgoing): number {
    const stamped = this.stamp(`/topics/${topic}`, message);
    let count = 0;
    for (const device of this.byToken.values()) {
      if (device.links.size === 0) continue;
      this.deliver(device, stamped);
      count += 1;
    }
    return count;
  }

  private stamp(from: string, message: Outgoing): RelayMessage {
    this.seq += 1;
    return { messageId: `relay-${this.seq}-${randomBytes(6).toString('hex')}`, from, ...message };
  }

  private deliver(device: Device, message: RelayMessage): void {
    if (device.links.size === 0) {
      device.queue.push(message);
      if (device.queue.length > MAX_QUEUED) device.queue.shift();
      return;
    }
    for (const link of device.links) link.deliver(message);
  }
}
