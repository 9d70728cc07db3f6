import { randomUUID } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { GENEROUS_LIMITS } from '../src/limits/settings';
import { roomIdOf } from '../src/chat/rules';
import { buildServer, contextOf, type ServerOptions } from '../src/server';

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2026, 0, 15, 12, 0, 0)): TestClock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export function makeApp(options: Partial<ServerOptions> = {}): {
  app: FastifyInstance;
  clock: TestClock;
} {
  const clock = testClock();
  // Suites sign many people up and place many orders; the limits' own tests pass their settings.
  const app = buildServer({
    dbPath: ':memory:',
    dev: true,
    log: false,
    now: clock.now,
    limits: GENEROUS_LIMITS,
    ...options,
  });
  return { app, clock };
}

export const json = (res: LightMyRequestResponse): Record<string, any> => JSON.parse(res.body);

export async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  return app.inject({ method: 'POST', url, payload: payload as object, headers });
}

export async function requestCode(
  app: FastifyInstance,
  email: string,
): Promise<{ otpRequestId: string; code: string }> {
  const sent = json(await post(app, '/api/users', { emailId: email }));
  const outbox = json(
    await app.inject({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` }),
  );
  const code = outbox.mails.at(-1).code as string;
  return { otpRequestId: sent.otpRequestId as string, code };
}

export interface Signed {
  userId: string;
  accessToken: string;
  refreshToken: string;
  firebaseToken: string;
  accessTokenExpiresIn: number;
}

export async function signIn(app: FastifyInstance, email: string): Promise<Signed> {
  const { otpRequestId, code } = await requestCode(app, email);
  const body = json(await post(app, '/api/users/verification', { otpRequestId, otp: code }));
  if (body.responseMessage.httpCode !== 200)
    throw new Error(`sign-in failed: ${body.responseMessage.message}`);
  return body as unknown as Signed;
}

/** A message from one user to another in their room, as the app adds it before it notifies. */
export function messaged(app: FastifyInstance, from: string, to: string): void {
  const fields = {
    senderId: from,
    name: from,
    recieverId: to,
    message: 'hi',
    fileType: null,
    filePath: null,
  };
  contextOf(app)
    .db.prepare('INSERT INTO chat_documents (parent, id, fields) VALUES (?, ?, ?)')
    .run(`chat_rooms/${roomIdOf(from, to)}/messages`, randomUUID(), JSON.stringify(fields));
}
