import type { FastifyReply } from 'fastify';
import type { Shape } from '../../common/record-shape';
import { membersText, recordText, type WrittenRecord } from '../../common/record-text';
import { ResponseMessageShape } from '../../common/records/envelope';

// Long answers (thousands of merchants or orders) are written as JSON text directly rather than
// built as objects for the generic writer in envelope.ts; these give the text that writer would.

export { decimalText, intText, str } from '../../common/record-text';

const OK_ENVELOPE = recordText(ResponseMessageShape)({ httpCode: 200, message: 'OK' });

/**
 * The writer of a success answer of `shape`: the OK envelope, then the record's members in
 * declared order, absent ones left out (with `nulls`, written as null but for nested records).
 */
export function okAnswer<S extends Shape>(
  shape: S,
  nulls = false,
): (record: WrittenRecord<S>) => string {
  const members = membersText(shape, Object.keys(shape), nulls);
  return (record) => `{"responseMessage":${OK_ENVELOPE}${members(record)}}`;
}

/** `,"key":text`, or nothing when the member is absent. */
export const member = (key: string, text: string | undefined): string =>
  text === undefined ? '' : `,"${key}":${text}`;

/** An object of the members that are present; `members` is a run of `member` texts. */
export const object = (members: string): string => `{${members.slice(1)}}`;

export const opt = <T>(v: T | null, write: (v: T) => string): string | undefined =>
  v === null ? undefined : write(v);

/** Like `opt`, but a null is written as JSON null rather than left out. */
export const nullable = <T>(v: T | null, write: (v: T) => string): string =>
  v === null ? 'null' : write(v);

/**
 * Sends JSON text as it is: a string would go through the reply serializer again. The reply is
 * returned so that an async handler hands it back: one that resolves to nothing while an async
 * send hook (compression) is still at work has its body sent empty.
 */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(Buffer.from(text, 'utf8'));
}

// Rows written between two turns of the event loop, so that a long answer lets other requests through.
const SLICE_ROWS = 200;

/** Maps rows in slices, yielding to other work between slices. */
export async function mapInSlices<T>(
  rows: readonly T[],
  write: (row: T) => string,
): Promise<string[]> {
  const out: string[] = new Array<string>(rows.length);
  for (let start = 0; start < rows.length; start += SLICE_ROWS) {
    if (start > 0) await new Promise<void>((resolve) => setImmediate(resolve));
    const end = Math.min(rows.length, start + SLICE_ROWS);
    for (let i = start; i < end; i++) out[i] = write(rows[i]!);
  }
  return out;
}
