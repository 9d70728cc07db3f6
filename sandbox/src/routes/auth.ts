import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  SignOutShape,
  TokenExchangeShape,
  TokenRenewalAnswerShape,
  TokenRenewalShape,
} from '../../../common/records/auth';
import type { Ctx } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { okAnswer, sendJsonText } from '../json-text';
import { requestSchema } from '../record-schema';
import { ROTATION_GRACE_MS, sessionAnswer } from '../tokens';
import { optionalText, parseBody, text } from '../validate';

const refreshSchema = requestSchema(TokenExchangeShape, {
  refreshToken: optionalText(200),
  authMethod: optionalText(40),
});
const renewalSchema = requestSchema(TokenRenewalShape, { accessToken: optionalText(200) });
const signOutSchema = requestSchema(SignOutShape, { refreshToken: optionalText(200) });
// The stand-in's own auth service, which the chat clients call.
const customTokenSchema = z.object({ customToken: text(1000) });
const chatRefreshSchema = z.object({ refreshToken: text(200) });

const renewedAnswer = okAnswer(TokenRenewalAnswerShape);

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Trades a refresh token for a new pair in the same session; the old refresh token is used up.
  app.post('/api/users/token/refresh', (req, reply) => {
    const { refreshToken } = parseBody(refreshSchema, req.body);
    const session = ctx.tokens.refresh(refreshToken);
    return session ? sendJsonText(reply, sessionAnswer(session)) : fail(401, SESSION_EXPIRED);
  });

  // Trades a live access token for a new one, once; the old one runs out shortly after.
  app.post('/api/users/token/renewal', (req, reply) => {
    const { accessToken } = parseBody(renewalSchema, req.body);
    const session = ctx.tokens.renew(accessToken, ROTATION_GRACE_MS);
    if (!session) return fail(401, SESSION_EXPIRED);
    return sendJsonText(reply, renewedAnswer(session));
  });

  // Signing out on the stand-in ends the sign-in on the server too, so that a copied access or
  // refresh token stops working. The refresh token names it; without one, the access token.
  app.post('/api/users/sign-out', (req) => {
    const { refreshToken } = parseBody(signOutSchema, req.body);
    const accessToken = req.headers.accesstoken;
    const ended = ctx.tokens.endSignIn(
      refreshToken,
      typeof accessToken === 'string' ? accessToken : undefined,
    );
    return ended ? ok() : fail(401, SESSION_EXPIRED);
  });

  // The stand-in auth service: a custom token from a sign-in answer names its user, and the
  // answer carries the id token that the chat database and storage check.
  app.post('/standin/auth/sign-in', (req) => {
    const { customToken } = parseBody(customTokenSchema, req.body);
    const redeemed = ctx.tokens.redeemCustom(customToken);
    if (!redeemed) throw new ApiError(401, 'Invalid, used or expired custom token.');
    const uid = redeemed.userId;
    return ok({ uid, ...ctx.chatSessions.signIn(uid, redeemed.sessionEndsAt) });
  });

  // A new id token for a signed-in client, as after a restart; the refresh token stays.
  app.post('/standin/auth/token', (req) => {
    const { refreshToken } = parseBody(chatRefreshSchema, req.body);
    const answer = ctx.chatSessions.refresh(refreshToken);
    if (!answer) throw new ApiError(401, 'Invalid or expired refresh token.');
    return ok(answer);
  });

  // Signing out ends the session of the refresh token and every id token minted from it.
  app.post('/standin/auth/sign-out', (req) => {
    const { refreshToken } = parseBody(chatRefreshSchema, req.body);
    if (!ctx.chatSessions.signOut(refreshToken))
      throw new ApiError(401, 'Invalid or expired refresh token.');
    return ok();
  });
}
