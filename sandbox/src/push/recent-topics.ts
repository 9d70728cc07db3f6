import type { Clock } from '../clock';

// How long a topic message may still be copied into a conversation, and how many are kept.
const KEEP_MS = 10 * 60 * 1000;
const MAX_KEPT = 1000;

type TopicMessage = { topic: string; title: string; body: string; at: number };

/**
 * Topic messages the relay sent lately. The app copies each one it receives into the chat as a
 * message from the topic (a merchant's id), the one message a user may add in another's name.
 */
export class RecentTopics {
  private readonly sent: TopicMessage[] = [];

  constructor(private readonly now: Clock) {}

  record(topic: string, title: string | undefined, body: string | undefined): void {
    if (title === undefined || body === undefined) return;
    this.sent.push({ topic, title, body, at: this.now() });
    if (this.sent.length > MAX_KEPT) this.sent.shift();
  }

  /** Whether such a message went out to the topic lately. */
  sentLately(topic: string, title: unknown, body: unknown): boolean {
    const since = this.now() - KEEP_MS;
    return this.sent.some(
      (m) => m.at >= since && m.topic === topic && m.title === title && m.body === body,
    );
  }
}
