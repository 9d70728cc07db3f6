import { PlatformError } from './platform-error';

/** A document, collection or object path given as its segments, never as joined text. */
export type PathSegments = readonly string[];

/**
 * Joins segments after checking each one. Ids come from servers and push messages, so a
 * segment holding "/" (or being "." / "..") would reach another document or object.
 */
export function joinSegments(segments: PathSegments, parity: 'even' | 'odd' | 'any'): string {
  if (segments.length === 0) throw new PlatformError('invalid-argument', 'Empty path');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('/')) {
      throw new PlatformError('invalid-argument', `Invalid path segment "${s}"`);
    }
  }
  if (parity === 'even' && segments.length % 2 !== 0) {
    throw new PlatformError('invalid-argument', 'A document path needs an even number of segments');
  }
  if (parity === 'odd' && segments.length % 2 !== 1) {
    throw new PlatformError(
      'invalid-argument',
      'A collection path needs an odd number of segments',
    );
  }
  return segments.join('/');
}
