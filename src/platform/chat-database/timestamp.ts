/** A point in time with microsecond precision, as the chat documents store it. */
export class ChatTimestamp {
  private constructor(
    /** Whole microseconds since the Unix epoch. */
    readonly micros: number,
  ) {}

  static fromMicros(micros: number): ChatTimestamp {
    if (!Number.isSafeInteger(micros))
      throw new RangeError(`Not a whole number of microseconds: ${micros}`);
    return new ChatTimestamp(micros);
  }

  static fromMillis(millis: number): ChatTimestamp {
    return ChatTimestamp.fromMicros(Math.round(millis * 1000));
  }

  /** Seconds and nanoseconds, the form the hosted database takes. */
  static fromParts(seconds: number, nanoseconds: number): ChatTimestamp {
    return ChatTimestamp.fromMicros(seconds * 1_000_000 + Math.floor(nanoseconds / 1000));
  }

  get seconds(): number {
    return Math.floor(this.micros / 1_000_000);
  }

  get nanoseconds(): number {
    return (this.micros - this.seconds * 1_000_000) * 1000;
  }

  toMillis(): number {
    return this.micros / 1000;
  }

  toDate(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }

  isEqual(other: ChatTimestamp): boolean {
    return this.micros === other.micros;
  }
}
