// Sign-in's records as they cross the wire, in key order.
import { int, text } from '../record-shape';

/** Asks the backend to e-mail a one-time code. */
export const SendOtpShape = { emailId: text };

export const SendOtpAnswerShape = { otpRequestId: text };

/** The code as typed, with the id of the request that sent it. */
export const VerifyOtpShape = { otpRequestId: text, otp: text };

/** A new session; `accessTokenExpiresIn` is an instant in epoch milliseconds. */
export const AuthAnswerShape = {
  userId: text,
  refreshToken: text,
  accessToken: text,
  firebaseToken: text,
  accessTokenExpiresIn: int,
};

export const TokenExchangeShape = { refreshToken: text, authMethod: text };

export const TokenRenewalShape = { accessToken: text };

export const TokenRenewalAnswerShape = {
  accessToken: text,
  firebaseToken: text,
  accessTokenExpiresIn: int,
};

/** The stand-in's sign-out: the refresh token names the sign-in that ends. */
export const SignOutShape = { refreshToken: text };
