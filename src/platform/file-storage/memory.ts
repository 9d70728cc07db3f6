import { joinSegments, type PathSegments } from '../path-segments';
import { PlatformError } from '../platform-error';
import { LINK_EXPIRED, MAX_SIZE_EXCEEDED, type FileStorage } from './port';

const SCHEME = 'memory-storage://objects/';

/**
 * In-process object storage. Local files are read through `readLocal`, which tests give
 * (by default it fails like a missing file); an object has one address, renewals give new ones,
 * and any runs out when a test says so.
 */
export class MemoryFileStorage implements FileStorage {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType?: string }>();
  private nextFailure: Error | null = null;
  private renewals = 0;
  private readonly expired = new Set<string>();

  constructor(
    private readonly readLocal: (uri: string) => Promise<Uint8Array> = async (uri) => {
      throw new PlatformError('storage/unknown', `No local file ${uri}`);
    },
  ) {}

  async upload(objectPath: PathSegments, localUri: string, contentType?: string) {
    const key = joinSegments(objectPath, 'any');
    this.throwIfFailing();
    const bytes = await this.readLocal(localUri);
    this.objects.set(key, { bytes: bytes.slice(), contentType });
  }

  async downloadUrl(objectPath: PathSegments) {
    const key = joinSegments(objectPath, 'any');
    this.throwIfFailing();
    if (!this.objects.has(key))
      throw new PlatformError('storage/object-not-found', `No object ${key}`);
    return SCHEME + encodeURIComponent(key);
  }

  async renewDownloadUrl(url: string) {
    this.throwIfFailing();
    this.renewals += 1;
    return `${SCHEME}${encodeURIComponent(this.keyOf(url))}?renewal=${this.renewals}`;
  }

  async downloadBytes(url: string, maxBytes: number) {
    this.throwIfFailing();
    const key = this.keyOf(url);
    if (this.expired.has(url)) throw new PlatformError(LINK_EXPIRED, 'The address has run out');
    const object = this.objects.get(key)!;
    if (object.bytes.length > maxBytes) {
      throw new PlatformError(MAX_SIZE_EXCEEDED, `Object is larger than ${maxBytes} bytes`);
    }
    return object.bytes.slice();
  }

  /** Makes an address issued earlier run out. */
  expire(url: string): void {
    this.expired.add(url);
  }

  /** The object an address names; rejects for an address of no stored object. */
  private keyOf(url: string): string {
    if (!url.startsWith(SCHEME))
      throw new PlatformError('storage/invalid-url', 'Not an address of this storage');
    const key = decodeURIComponent(url.slice(SCHEME.length).split('?')[0]!);
    if (!this.objects.has(key))
      throw new PlatformError('storage/object-not-found', `No object ${key}`);
    return key;
  }

  /** Stores an object directly, as if another device had uploaded it. */
  put(objectPath: PathSegments, bytes: Uint8Array, contentType?: string): void {
    this.objects.set(joinSegments(objectPath, 'any'), { bytes: bytes.slice(), contentType });
  }

  /** Makes the next operation reject with this error. */
  failNext(error: Error): void {
    this.nextFailure = error;
  }

  private throwIfFailing() {
    const failure = this.nextFailure;
    if (failure) {
      this.nextFailure = null;
      throw failure;
    }
  }
}
