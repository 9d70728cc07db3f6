const MAX_NAME = 100;
const MAX_EXTENSION = 10;

const PICTURES = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'];
const VIDEOS = ['.mp4', '.mov', '.avi', '.wmv', '.mpg', '.mpeg', '.3gp'];

/**
 * A picked file's name made safe as the last segment of a storage path and as a title:
 * only the part after the last separator, no control or path characters, no leading dots,
 * at most 100 characters with the extension kept, and never empty.
 */
export function safeFileName(raw: string): string {
  const base = raw.split(/[/\\]/).pop() ?? '';
  let name = base
    .replace(/[^\p{L}\p{N}\p{M} ._()+-]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (name.length > MAX_NAME) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= MAX_EXTENSION + 1 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME - ext.length) + ext;
  }
  return name === '' ? 'file' : name;
}

/** The name's extension in lower case with its dot; empty when no dot follows the first character. */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/**
 * A message's file type as it may end a local file name: a dot and up to ten lower-case
 * letters or digits, otherwise nothing. The type comes from a document any peer writes.
 */
export function safeExtension(fileType: string | undefined): string {
  const type = (fileType ?? '').toLowerCase();
  return new RegExp(`^\\.[a-z0-9]{1,${MAX_EXTENSION}}$`).test(type) ? type : '';
}

/**
 * The picker's MIME type when it is a plain picture or video type; anything else is not
 * passed on, so a stored object is never served as a page or script.
 */
export function safeContentType(mimeType: string | null | undefined): string | undefined {
  const type = (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  return /^(image|video)\/[a-z0-9][a-z0-9.+-]{0,63}$/.test(type) && !type.includes('svg')
    ? type
    : undefined;
}

/** What a file message stands for in a notification. */
export function fileTypeMessage(fileType: string): string {
  if (PICTURES.includes(fileType)) return '📸';
  if (VIDEOS.includes(fileType)) return '🎥';
  return '📎';
}

export type PreviewKind = 'picture' | 'pdf' | 'other';

export function previewKind(fileType: string | undefined): PreviewKind {
  if (fileType !== undefined && PICTURES.includes(fileType)) return 'picture';
  return fileType === '.pdf' ? 'pdf' : 'other';
}
