import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ChatSessions } from '../chat/sessions';
import type { Ctx } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { REFRESH_TOKEN_TTL_MS, ROTATION_GRACE_MS } from '../tokens';
import { optionalText, parseBody, text } from '../validate';

const refreshSchema = z.object({ refreshToken: optionalText(200), authMethod: optionalText(40) });
const renewalSchema = z.object({ accessToken: optionalText(200) });
const customTokenSchema = z.object({ customToken: text(1000) });
const chatRefreshSchema = z.object({ refreshToken: text(200) });

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Trades a refresh token for a new pair; the old refresh token is used up.
  app.post('/api/users/token/refresh', (req) => {
    const { refreshToken } = parseBody(refreshSchema, req.body);
    const userId = ctx.tokens.userOf('refresh', refreshToken);
    if (!userId || !refreshToken) return fail(401, SESSION_EXPIRED);
    ctx.tokens.revoke(refreshToken);
    const session = ctx.tokens.session(userId);
    const refresh = ctx.tokens.issue('refresh', userId, REFRESH_TOKEN_TTL_MS);
    return ok({
      userId,
      refreshToken: refresh.token,
      accessToken: session.accessToken,
      firebaseToken: session.firebaseToken,
      accessTokenExpiresIn: session.accessTokenExpiresIn,
    });
  });

  // Trades a live access token for a new one; the old one runs out shortly after.
  app.post('/api/users/token/renewal', (req) => {
    const { accessToken } = parseBody(renewalSchema, req.body);
    const userId = ctx.tokens.userOf('access', accessToken);
    if (!userId || !accessToken) return fail(401, SESSION_EXPIRED);
    ctx.tokens.shorten(accessToken, ctx.now() + ROTATION_GRACE_MS);
    const session = ctx.tokens.session(userId);
    return ok({
      accessToken: session.accessToken,
      firebaseToken: session.firebaseToken,
      accessTokenExpiresIn: session.accessTokenExpiresIn,
    });
  });

  // The stand-in auth service: a custom token from a sign-in answer names its user, and the
  // answer carries the id token that the chat database and storage check.
  const chatSessions = new ChatSessions(ctx.db, ctx.now);
  app.post('/standin/auth/sign-in', (req) => {
    const { customToken } = parseBody(customTokenSchema, req.body);
    const uid = ctx.tokens.userOf('custom', customToken);
    if (!uid) throw new ApiError(401, 'Invalid or expired custom token.');
    return ok({ uid, ...chatSessions.signIn(uid) });
  });

  // A new id token for a signed-in client, as after a restart; the refresh token stays.
  app.post('/standin/auth/token', (req) => {
    const { refreshToken } = parseBody(chatRefreshSchema, req.body);
    const uid = chatSessions.userOf('refresh', refreshToken);
    if (!uid) throw new ApiError(401, 'Invalid or expired refresh token.');
    return ok({ uid, ...chatSessions.idToken(uid) });
  });
}
