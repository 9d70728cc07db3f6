import type { FastifyReply } from 'fastify';
import type { RecordOf } from '../../common/record-shape';
import type { ResponseMessageShape } from '../../common/records/envelope';

/** The envelope every answer carries, as declared; the stand-in always writes both members. */
export type ResponseMessage = Required<RecordOf<typeof ResponseMessageShape>>;

/**
 * A protocol fault: answered with this HTTP status and the envelope.
 * Business outcomes the person must read use `fail` instead (HTTP 200, error envelope),
 * because the app shows the server's text only for 200 answers.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function envelope(httpCode: number, message: string): { responseMessage: ResponseMessage } {
  return { responseMessage: { httpCode, message } };
}

export function ok<T extends object>(record?: T): { responseMessage: ResponseMessage } & T {
  return { ...envelope(200, 'OK'), ...(record ?? ({} as T)) };
}

/** A refusal the person must read: HTTP 200 with an error code in the envelope. */
export function fail(code: number, message: string): { responseMessage: ResponseMessage } {
  return envelope(code, message);
}

export function sendFault(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope(status, message));
}

/** Marks a number that must go out as a JSON decimal (12.0, never 12). */
export class Decimal {
  constructor(readonly value: number) {}
}

export const decimal = (value: number): Decimal => new Decimal(value);

function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON writer that keeps `Decimal` values as numbers with a fraction part. */
export function toJson(value: unknown): string {
  if (value instanceof Decimal) return decimalText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : toJson(v))).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
