// Answers: a declared record beside the envelope every answer carries.
import type { RecordOf, Shape } from '../../common/record-shape';
import { lenientReader } from './record-codec';
import type { RecordRead } from './records';
import { createErrorResponseMessage, readEnvelope, type Response } from './response-message';
import { log } from '@/log/logger';

/** A success answer with a required field missing is as malformed as one of the wrong type. */
export function malformedUnlessError<T extends Response>(record: T, missing: string[]): T {
  const code = record.responseMessage?.httpCode;
  if (missing.length === 0 || (code !== undefined && code >= 300)) return record;
  log.warn(`Answer does not fit its record: ${missing.map((m) => `${m}: missing`).join('; ')}`);
  return createErrorResponseMessage(400, {} as T);
}

/** An answer: the envelope and the declared fields, every one optional as an error carries none. */
export type AnswerOf<S extends Shape> = Response & Partial<RecordOf<S>>;

/** The reader of an answer: its envelope, then its fields; malformed when a required one is absent. */
export function answerReader<S extends Shape>(shape: S): RecordRead<AnswerOf<S>> {
  const read = lenientReader(shape);
  return (r) => {
    const responseMessage = readEnvelope(r);
    const record = read(r) as AnswerOf<S>;
    record.responseMessage = responseMessage;
    return malformedUnlessError(record, r.missing);
  };
}
