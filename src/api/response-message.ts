import type { RecordOf } from '../../common/record-shape';
import { ResponseMessageShape } from '../../common/records/envelope';
import { recordReader } from './record-codec';
import type { RecordRead, RecordReader } from './records';

/** The status of every result: 200 for success, 300 or more for an error. */
export type ResponseMessage = RecordOf<typeof ResponseMessageShape>;

/** The envelope of endpoints that return no data of their own. */
export interface Response {
  responseMessage?: ResponseMessage;
}

export const readResponseMessage = recordReader(ResponseMessageShape);

/** Reads the `responseMessage` key that every result record carries. */
export function readEnvelope(r: RecordReader): ResponseMessage | undefined {
  return r.record('responseMessage', readResponseMessage);
}

export const readResponse: RecordRead<Response> = (r) => ({ responseMessage: readEnvelope(r) });

/** The client's fixed result for a failure code; below 400 there is none. */
export function fixedErrorMessage(code: number): ResponseMessage {
  if (code >= 600) return { httpCode: 600, message: 'Network Error' };
  if (code >= 500) return { httpCode: 500, message: 'Server Error' };
  if (code >= 400) return { httpCode: 400, message: 'Implementation Error' };
  return {};
}

/** Sets `record`'s status to the fixed result for `code` and returns `record`. */
export function createErrorResponseMessage<T extends Response>(code: number, record: T): T {
  record.responseMessage = fixedErrorMessage(code);
  return record;
}

/**
 * The result for an HTTP status other than 200. A 2xx or 3xx status means client
 * and server disagree on the protocol, so it is an "Implementation Error" too,
 * never a silent success.
 */
export function errorForStatus<T extends Response>(status: number, record: T): T {
  return createErrorResponseMessage(status < 400 ? 400 : status, record);
}

/** The text shown for an error code that came without a message of its own. */
export function errorTextForCode(code: number): string {
  return fixedErrorMessage(Math.max(code, 400)).message ?? 'Implementation Error';
}

/** Every field of a result record is optional, so an empty one is a valid error result. */
export const emptyRecord = <T extends Response>(): T => ({}) as T;
