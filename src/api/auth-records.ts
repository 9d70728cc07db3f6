import type { RecordRead, RecordWrite } from './records';
import { readEnvelope, type Response } from './response-message';

/** Asks the backend to e-mail a one-time code. */
export interface SendOtp {
  emailId?: string;
}

export interface SendOtpResponse extends Response {
  otpRequestId?: string;
}

/** The code as typed, with the id of the request that sent it. */
export interface VerifyOtp {
  otpRequestId?: string;
  otp?: string;
}

/** A new session; `accessTokenExpiresIn` is an instant in epoch milliseconds. */
export interface AuthResponse extends Response {
  userId?: string;
  refreshToken?: string;
  accessToken?: string;
  firebaseToken?: string;
  accessTokenExpiresIn?: number;
}

export interface TokenExchangeRequest {
  refreshToken?: string;
  authMethod?: string;
}

export interface TokenRenewalRequest {
  accessToken?: string;
}

export interface TokenRenewalResponse extends Response {
  accessToken?: string;
  firebaseToken?: string;
  accessTokenExpiresIn?: number;
}

export const writeSendOtp: RecordWrite<SendOtp> = (w, v) => {
  w.text('emailId', v.emailId);
};

export const readSendOtpResponse: RecordRead<SendOtpResponse> = (r) => ({
  otpRequestId: r.text('otpRequestId'),
  responseMessage: readEnvelope(r),
});

export const writeVerifyOtp: RecordWrite<VerifyOtp> = (w, v) => {
  w.text('otpRequestId', v.otpRequestId).text('otp', v.otp);
};

export const readAuthResponse: RecordRead<AuthResponse> = (r) => ({
  userId: r.text('userId'),
  refreshToken: r.text('refreshToken'),
  accessToken: r.text('accessToken'),
  firebaseToken: r.text('firebaseToken'),
  accessTokenExpiresIn: r.int('accessTokenExpiresIn'),
  responseMessage: readEnvelope(r),
});

export const writeTokenExchangeRequest: RecordWrite<TokenExchangeRequest> = (w, v) => {
  w.text('refreshToken', v.refreshToken).text('authMethod', v.authMethod);
};

/** Body of the stand-in's sign-out: the refresh token names the sign-in that ends. */
export interface SignOutRequest {
  refreshToken?: string;
}

export const writeSignOutRequest: RecordWrite<SignOutRequest> = (w, v) => {
  w.text('refreshToken', v.refreshToken);
};

export const writeTokenRenewalRequest: RecordWrite<TokenRenewalRequest> = (w, v) => {
  w.text('accessToken', v.accessToken);
};

export const readTokenRenewalResponse: RecordRead<TokenRenewalResponse> = (r) => ({
  accessToken: r.text('accessToken'),
  firebaseToken: r.text('firebaseToken'),
  accessTokenExpiresIn: r.int('accessTokenExpiresIn'),
  responseMessage: readEnvelope(r),
});
