import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { Writable } from 'node:stream';

export interface RotationOptions {
  /** A file grows to about this many bytes before it is rotated. */
  maxBytes: number;
  /** Rotated files kept beside the live one (`PATH.1` newest … `PATH.N` oldest). */
  keep: number;
}

export const DEFAULT_ROTATION: RotationOptions = { maxBytes: 10 * 1024 * 1024, keep: 3 };

/**
 * A log file that never holds more than about (keep + 1) x maxBytes: when the live file would
 * pass maxBytes it becomes PATH.1, the older ones move up and the oldest is dropped. Writes are
 * synchronous, like the logger's own writes to a terminal, so nothing is lost on a crash.
 */
export function rotatingLogFile(
  path: string,
  { maxBytes, keep }: RotationOptions = DEFAULT_ROTATION,
): Writable {
  mkdirSync(dirname(path), { recursive: true });
  let fd = openSync(path, 'a');
  let size = fstatSync(fd).size;

  const rotate = () => {
    closeSync(fd);
    rmSync(`${path}.${keep}`, { force: true });
    for (let i = keep - 1; i >= 1; i--)
      if (existsSync(`${path}.${i}`)) renameSync(`${path}.${i}`, `${path}.${i + 1}`);
    if (keep > 0) renameSync(path, `${path}.1`);
    else rmSync(path, { force: true });
    fd = openSync(path, 'a');
    size = 0;
  };

  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      try {
        if (size > 0 && size + bytes.length > maxBytes) rotate();
        writeSync(fd, bytes);
        size += bytes.length;
        done();
      } catch (e) {
        done(e as Error);
      }
    },
    final(done) {
      closeSync(fd);
      done();
    },
  });
}
