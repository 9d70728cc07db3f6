import { decodeBody } from './decode-body';
import { parsePlainJson, PlainJson, stringifyJson, type JsonValue } from './json-codec';
import { readRecord, type RecordRead } from './records';
import { receivedJsonText, redactedJsonText } from './redact';
import {
  createErrorResponseMessage,
  emptyRecord,
  errorForStatus,
  errorTextForCode,
  type Response,
} from './response-message';
import { confirmSessionEnded, SESSION_ENDED } from './session-ended';
import { openSession } from '@/session/session';
import { log } from '@/log/logger';
import { requestAnswered, requestFailed } from '@/platform/connectivity/device';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** When the access-token expiry check runs before a request. */
export type ExpiryCheck = 'always' | 'whenTokenStored' | 'never';

/** The common headers, no headers of our own, or a fixed set. */
export type RequestHeaders = 'common' | 'none' | Readonly<Record<string, string>>;

/** Console lines of one request; bodies handed to them are already redacted. */
export interface Diagnostics {
  request?(info: { method: HttpMethod; url: string; path: string; body?: string }): string[];
  response?(info: { status: number; body?: string }): string[];
}

/** What is particular to one endpoint; everything left out takes the usual default. */
export interface EndpointRequest<T extends Response> {
  method: HttpMethod;
  /** The path (and query) after `baseUrl`; a function gets the stored `userId` ('' when absent). */
  path: string | ((storedUserId: string) => string);
  /** The JSON body, written inside the request so a writer failure is reported, not thrown. */
  body?: () => JsonValue;
  read: RecordRead<T>;
  /** Defaults to 'always'. */
  expiryCheck?: ExpiryCheck;
  /** Defaults to 'common'. */
  headers?: RequestHeaders;
  /** Added to the common headers, for example the key that makes a retried creation recognisable. */
  extraHeaders?: Readonly<Record<string, string>>;
  /** A member-only request is never sent for a guest; it answers MEMBERS_ONLY instead. */
  membersOnly?: boolean;
  /** Console lines of its own; without them, "METHOD path body" and "Response status body". */
  diagnostics?: Diagnostics;
  /**
   * Asked once a 200 answer's body is in: false leaves it unread (reading a long one holds the
   * screen up) and the result is NOT_WANTED.
   */
  stillWanted?: () => boolean;
}

/** `line` for a 200 answer, nothing for any other status. */
export const onSuccess = (status: number, line: string): string[] => (status === 200 ? [line] : []);

/** The answer of a member-only request made without a signed-in user; nothing is sent. */
export const MEMBERS_ONLY = {
  httpCode: 401,
  message: 'Please Login or Sign up to continue.',
} as const;

/** The result of a request whose answer came in when nothing waited for it any more. */
export const NOT_WANTED = { httpCode: 600, message: 'The answer was no longer needed.' } as const;

let accessTokenExpiryCheck: () => Promise<void> = async () => {};

/** Registers the check that refreshes an expired access token before requests. */
export function setAccessTokenExpiryCheck(check: () => Promise<void>): void {
  accessTokenExpiryCheck = check;
}

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** An id as one path segment: "/", "?", "&", "#" and spaces stay part of it. */
export function pathSegment(id: string): string {
  return encodeURIComponent(wellFormed(id));
}

/** A text as one query value. */
export function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

// A line this long carries a list of thousands; writing it costs as much as reading the answer
// (far more with a debugger or Metro attached). It waits until the list's first rows are up (a
// second, and then idle time, since a virtualised list draws over a few frames with idle gaps).
const LONG_LINE = 100_000;
const LONG_LINE_DELAY_MS = 1000;

function writeLater(line: () => string): void {
  const write = () => log.info(line());
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 3000 });
    else write();
  }, LONG_LINE_DELAY_MS);
}

function logLine(line: string): void {
  if (line.length < LONG_LINE) log.info(line);
  else writeLater(() => line);
}

// Stands for a long answer's text in its console lines: the text is checked for secrets (as
// long again as reading it) only when its line is written, off the way to the answer's screen.
const LONG_BODY = '\u0000answer\u0000';

function describeFailure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function bodyForLog(json: JsonValue | PlainJson): string {
  try {
    return json instanceof PlainJson ? receivedJsonText(json) : redactedJsonText(json);
  } catch {
    return '<unprintable body>';
  }
}

/** The backend REST client; one value per call, holding only `baseUrl`. */
export class ApiService {
  constructor(readonly baseUrl: string) {}

  /** The common headers; the access token header only when a non-empty token is stored. */
  async createHttpHeaders(): Promise<Record<string, string>> {
    const session = await openSession();
    const headers: Record<string, string> = {
      'Content-type': 'application/json',
      Accept: 'application/json',
      deviceId: session.getText('deviceId'),
    };
    const accessToken = session.getText('accessToken');
    if (accessToken !== '') headers.accessToken = accessToken;
    return headers;
  }

  /**
   * The sequence every endpoint shares. Never throws: transport and format failures
   * give 600, other statuses than 200 their fixed result, and a 200 body that does
   * not fit its record 400.
   */
  async request<T extends Response>(endpoint: EndpointRequest<T>): Promise<T> {
    const expiryCheck = endpoint.expiryCheck ?? 'always';
    try {
      const session =
        typeof endpoint.path === 'function' ||
        expiryCheck === 'whenTokenStored' ||
        endpoint.membersOnly === true
          ? await openSession()
          : undefined;
      if (endpoint.membersOnly && session?.getText('userId') === '') {
        log.info(`${endpoint.method} not sent: nobody is signed in`);
        const record = emptyRecord<T>();
        record.responseMessage = { ...MEMBERS_ONLY };
        return record;
      }
      const path =
        typeof endpoint.path === 'function'
          ? endpoint.path(session?.getText('userId') ?? '')
          : endpoint.path;
      const url = this.baseUrl + path;
      const body = endpoint.body?.();
      const logged = body === undefined ? undefined : bodyForLog(body);
      const requestLines = endpoint.diagnostics?.request?.({
        method: endpoint.method,
        url,
        path,
        body: logged,
      }) ?? [`${endpoint.method} ${path}${logged === undefined ? '' : ` ${logged}`}`];
      requestLines.forEach((line) => log.info(line));

      if (
        expiryCheck === 'always' ||
        (expiryCheck === 'whenTokenStored' && session?.getText('accessToken') !== '')
      ) {
        await accessTokenExpiryCheck();
      }

      const headers = {
        ...(await this.headersFor(endpoint.headers ?? 'common', body !== undefined)),
        ...endpoint.extraHeaders,
      };
      let response: globalThis.Response;
      try {
        response = await fetch(url, {
          method: endpoint.method,
          headers,
          body: body === undefined ? undefined : stringifyJson(body),
        });
      } catch (e) {
        requestFailed();
        throw e;
      }
      requestAnswered();
      const status = response.status;
      if (status === 401 && endpoint.membersOnly && (await confirmSessionEnded())) {
        this.logResponse(endpoint, status, undefined);
        const record = emptyRecord<T>();
        record.responseMessage = { ...SESSION_ENDED };
        return record;
      }
      if (status !== 200) {
        this.logResponse(endpoint, status, undefined);
        return errorForStatus(status, emptyRecord<T>());
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (endpoint.stillWanted?.() === false) {
        log.info(`${endpoint.method} ${path}: answer left unread, nothing waits for it`);
        const record = emptyRecord<T>();
        record.responseMessage = { ...NOT_WANTED };
        return record;
      }
      const text = decodeBody(bytes, response.headers.get('content-type'));
      const json = parsePlainJson(text);
      this.logResponse(endpoint, status, json);
      return this.resultFrom(json, endpoint);
    } catch (e) {
      log.info(`${endpoint.method} failed: ${describeFailure(e)}`);
      return createErrorResponseMessage(600, emptyRecord<T>());
    }
  }

  private async headersFor(
    kind: RequestHeaders,
    hasBody: boolean,
  ): Promise<Record<string, string>> {
    if (kind === 'none') return {};
    if (kind !== 'common') return { ...kind };
    const headers = await this.createHttpHeaders();
    if (hasBody) headers['Content-type'] = 'application/json; charset=utf-8';
    return headers;
  }

  private logResponse<T extends Response>(
    endpoint: EndpointRequest<T>,
    status: number,
    answer: PlainJson | undefined,
  ): void {
    const long = answer !== undefined && answer.text.length >= LONG_LINE;
    const body = answer === undefined ? undefined : long ? LONG_BODY : bodyForLog(answer);
    const lines = endpoint.diagnostics?.response?.({ status, body }) ?? [
      `Response ${status}${body === undefined ? '' : ` ${body}`}`,
    ];
    for (const line of lines) {
      if (long && line.includes(LONG_BODY))
        writeLater(() => line.split(LONG_BODY).join(bodyForLog(answer)));
      else logLine(line);
    }
  }

  private resultFrom<T extends Response>(json: PlainJson, endpoint: EndpointRequest<T>): T {
    const { record, problems } = readRecord(json, endpoint.read);
    const status = record.responseMessage;
    if (status?.httpCode === undefined) problems.push('responseMessage.httpCode: missing');
    if (problems.length > 0 || status?.httpCode === undefined) {
      log.warn(`Answer does not fit its record: ${problems.join('; ')}`);
      return createErrorResponseMessage(400, emptyRecord<T>());
    }
    // An error envelope without its text still needs one to show.
    if (status.httpCode >= 300 && status.message === undefined)
      status.message = errorTextForCode(status.httpCode);
    return record;
  }
}
