import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ProfileShape, UserProfileShape } from '../../../common/records/account';
import { SendOtpAnswerShape, SendOtpShape, VerifyOtpShape } from '../../../common/records/auth';
import { deleteUser, readProfile, updateProfile, userIdForVerifiedEmail } from '../accounts';
import type { Ctx } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { okAnswer, sendJsonText } from '../json-text';
import { clientKey, tooManyCodesText } from '../limits/codes';
import { waitMinutes } from '../limits/window';
import { normEmail, OTP_TTL_MS, type OtpCheck } from '../otp';
import { requireSelf, requireUser, sessionAnswer } from '../tokens';
import { requestSchema } from '../record-schema';
import { isSafeText, optionalPersonText, parseBody, text } from '../validate';

const emailSchema = z
  .string()
  .min(3)
  .max(254)
  .regex(/^[^\s@]+@[^\s@]+$/, 'not an e-mail address')
  .refine(isSafeText, 'holds a control or bidi character');

const sendOtpSchema = requestSchema(SendOtpShape, { emailId: emailSchema });
const verifyOtpSchema = requestSchema(VerifyOtpShape, { otpRequestId: text(100), otp: text(20) });
const profileSchema = requestSchema(ProfileShape, {
  firstName: optionalPersonText(100),
  lastName: optionalPersonText(100),
  emailId: optionalPersonText(254),
  phoneNumber: optionalPersonText(40),
  zipcode: optionalPersonText(20),
});

const codeSentAnswer = okAnswer(SendOtpAnswerShape);
// As the app writes a profile: absent fields as null.
const profileAnswer = okAnswer(UserProfileShape, true);
const userIdParams = z.object({ userId: text(100) });

const OTP_REFUSALS: Record<Exclude<OtpCheck['kind'], 'ok' | 'spent'>, [number, string]> = {
  unknown: [404, 'This code request is not known. Please request a new code.'],
  replaced: [410, 'A newer code was sent. Please use the latest code.'],
  used: [410, 'This code was already used. Please request a new code.'],
  expired: [410, 'The code has expired. Please request a new code.'],
  locked: [429, 'Too many attempts. Please request a new code.'],
  wrong: [401, 'Incorrect OTP. Please try again.'],
};

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Login and sign-up send the same request; the account is made when its address is first verified.
  app.post('/api/users', (req, reply) => {
    const { emailId } = parseBody(sendOtpSchema, req.body);
    const admitted = ctx.codeLimits.take(normEmail(emailId), req.ip);
    if (!admitted.ok) return fail(429, tooManyCodesText(admitted.retryAfterMs));
    const { otpRequestId, code } = ctx.otp.create(emailId, clientKey(req.ip));
    ctx.mailer.send({
      to: emailId,
      subject: 'Your Kestrova verification code',
      body: `Your Kestrova verification code is ${code}. It expires in ${OTP_TTL_MS / 60000} minutes.`,
      code,
      sentAt: new Date(ctx.now()).toISOString(),
    });
    return sendJsonText(reply, codeSentAnswer({ otpRequestId }));
  });

  app.post('/api/users/verification', (req, reply) => {
    const { otpRequestId, otp } = parseBody(verifyOtpSchema, req.body);
    const clientWait = ctx.codeLimits.clientGuessWait(req.ip);
    const check: OtpCheck =
      clientWait > 0
        ? { kind: 'spent', retryAfterMs: clientWait }
        : ctx.otp.verify(otpRequestId, otp);
    if (check.kind === 'wrong' || check.kind === 'locked') ctx.codeLimits.recordWrongGuess(req.ip);
    if (check.kind === 'spent') {
      return fail(
        429,
        `Too many incorrect codes. Try again in ${waitMinutes(check.retryAfterMs)} minutes.`,
      );
    }
    if (check.kind !== 'ok') return fail(...OTP_REFUSALS[check.kind]);
    const userId = userIdForVerifiedEmail(ctx, check.email);
    return sendJsonText(reply, sessionAnswer(ctx.tokens.signIn(userId)));
  });

  app.get('/api/users', (req, reply) => {
    const userId = requireUser(ctx.tokens, req);
    return sendJsonText(reply, profileAnswer({ userProfile: readProfile(ctx, userId) }));
  });

  app.post('/api/users/:userId', (req, reply) => {
    const { userId: pathUserId } = parseBody(userIdParams, req.params);
    const userId = requireSelf(ctx.tokens, req, pathUserId);
    const change = parseBody(profileSchema, req.body);
    const current = readProfile(ctx, userId);
    if (!current) throw new ApiError(401, 'Invalid or expired access token.');
    // The address is the verified sign-in identity; it changes only through a new account.
    if (change.emailId != null && normEmail(change.emailId) !== normEmail(current.emailId ?? '')) {
      return fail(409, 'The email address of an account cannot be changed.');
    }
    updateProfile(ctx, userId, change);
    return sendJsonText(reply, profileAnswer({ userProfile: readProfile(ctx, userId) }));
  });

  app.delete('/api/users', (req) => {
    const userId = requireUser(ctx.tokens, req);
    deleteUser(ctx, userId);
    return ok();
  });
}
