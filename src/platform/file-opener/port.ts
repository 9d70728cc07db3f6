/** The device's temporary directory and default viewer. */
export interface FileOpener {
  /**
   * Writes bytes to a file of that name in the temporary directory and gives its URI. The name
   * is a single file name: one holding a path separator, or "." / "..", is refused.
   */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens a file from `writeTemporaryFile` with the device's viewer for its type. */
  open(uri: string, mimeType?: string): Promise<void>;
}

export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: "${name}"`);
  }
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.pdf': 'application/pdf',
};

/** A MIME type for a file name's extension, when it is a common one. */
export function mimeTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? TYPES[name.slice(dot).toLowerCase()] : undefined;
}
