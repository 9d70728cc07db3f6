import type { PathSegments } from '../path-segments';

/** Object storage for chat files. Failures reject with an Error carrying a string `code`. */
export interface FileStorage {
  /** Uploads the local file at `localUri` (file:, content:, blob: or data:) to the object path. */
  upload(objectPath: PathSegments, localUri: string, contentType?: string): Promise<void>;
  /** An address of the stored object that `downloadBytes` accepts. */
  downloadUrl(objectPath: PathSegments): Promise<string>;
  /**
   * A fresh address of the object an earlier address names. Addresses may run out; messages
   * keep the one they were sent with, so a reader trades it for a new one.
   */
  renewDownloadUrl(url: string): Promise<string>;
  /** The object's bytes; rejects with code 'storage/max-size-exceeded' when it is larger than maxBytes. */
  downloadBytes(url: string, maxBytes: number): Promise<Uint8Array>;
}

export const MAX_SIZE_EXCEEDED = 'storage/max-size-exceeded';
/** The address has run out; `renewDownloadUrl` gives one that serves. */
export const LINK_EXPIRED = 'storage/link-expired';
