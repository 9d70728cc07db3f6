import type { ApiService } from './api-service';
import {
  readAuthResponse,
  readSendOtpResponse,
  readTokenRenewalResponse,
  writeSendOtp,
  writeTokenExchangeRequest,
  writeTokenRenewalRequest,
  writeVerifyOtp,
  type AuthResponse,
  type SendOtp,
  type SendOtpResponse,
  type TokenExchangeRequest,
  type TokenRenewalRequest,
  type TokenRenewalResponse,
  type VerifyOtp,
} from './auth-records';
import { authenticateFirebase } from './firebase-sign-in';
import { writeRecord } from './records';
import { createErrorResponseMessage, type Response } from './response-message';
import { renewTokenAtInterval } from './renewal-timer';
import { openSession } from '@/session/session';

const SEND_CODE_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * Storing and the chat sign-in run after the request, outside its own guard; a failure
 * there is reported as the request's would be. Only the error's name is logged: its
 * text may quote what was sent.
 */
async function guarded<T extends Response>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    console.log(`Sign-in step failed: ${e instanceof Error ? e.name : typeof e}`);
    return createErrorResponseMessage(600, {} as T);
  }
}

/**
 * The values an accepted answer must carry before any of them is stored, or undefined
 * when one is missing, so that half a session is never stored.
 */
function sessionValues<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): { [P in K]-?: NonNullable<T[P]> } | undefined {
  const missing = keys.filter((k) => record[k] === undefined);
  if (missing.length === 0) return record as { [P in K]-?: NonNullable<T[P]> };
  console.log(`Answer lacks ${missing.join(', ')}; nothing stored`);
  return undefined;
}

const incomplete = <T extends Response>(): T => createErrorResponseMessage(400, {} as T);

/** Asks the backend to e-mail a one-time code to `request.emailId`. */
export function authenticateUser(api: ApiService, request: SendOtp): Promise<SendOtpResponse> {
  return api.request<SendOtpResponse>({
    method: 'POST',
    path: '/users',
    body: () => writeRecord(request, writeSendOtp),
    read: readSendOtpResponse,
    empty: () => ({}),
    expiryCheck: 'never',
    headers: SEND_CODE_HEADERS,
    diagnostics: {
      request: ({ body }) => [`Calling Rest API with request ${body}`],
      response: ({ status, body }) => (status === 200 ? [`Got response${body}`] : []),
    },
  });
}

/** Trades the code for a session, stores it and signs in to the chat services. */
export function verifyOtp(api: ApiService, request: VerifyOtp): Promise<AuthResponse> {
  return guarded(async () => {
    const result = await api.request<AuthResponse>({
      method: 'POST',
      path: '/users/verification',
      body: () => writeRecord(request, writeVerifyOtp),
      read: readAuthResponse,
      empty: () => ({}),
      expiryCheck: 'never',
      headers: 'none',
    });
    if (result.responseMessage?.httpCode !== 200) return result;
    const v = sessionValues(result, [
      'userId',
      'accessToken',
      'refreshToken',
      'accessTokenExpiresIn',
      'firebaseToken',
    ] as const);
    if (!v) return incomplete<AuthResponse>();
    const session = await openSession();
    session.setText('userId', v.userId);
    session.setText('accessToken', v.accessToken);
    session.setText('refreshToken', v.refreshToken);
    session.setInt('accessTokenExpiresIn', v.accessTokenExpiresIn);
    await authenticateFirebase(v.firebaseToken);
    return result;
  });
}

/** Trades the stored refresh token for new tokens, then keeps them renewed. */
export function refreshToken(api: ApiService): Promise<AuthResponse> {
  return guarded(async () => {
    const stored = await openSession();
    const request: TokenExchangeRequest = {
      refreshToken: stored.getOptionalText('refreshToken'),
      authMethod: 'BIOMETRIC',
    };
    const result = await api.request<AuthResponse>({
      method: 'POST',
      path: '/users/token/refresh',
      body: () => writeRecord(request, writeTokenExchangeRequest),
      read: readAuthResponse,
      empty: () => ({}),
      expiryCheck: 'never',
      headers: 'none',
      diagnostics: { response: ({ status }) => [`Got  Response code ${status}`] },
    });
    if (result.responseMessage?.httpCode !== 200) return result;
    const v = sessionValues(result, [
      'accessToken',
      'refreshToken',
      'accessTokenExpiresIn',
      'firebaseToken',
    ] as const);
    if (!v) return incomplete<AuthResponse>();
    const session = await openSession();
    session.setText('accessToken', v.accessToken);
    session.setText('refreshToken', v.refreshToken);
    session.setInt('accessTokenExpiresIn', v.accessTokenExpiresIn);
    await authenticateFirebase(v.firebaseToken);
    renewTokenAtInterval(() => renewToken(api));
    return result;
  });
}

/** Trades the stored access token for a fresh one; run by the renewal timer. */
export function renewToken(api: ApiService): Promise<TokenRenewalResponse> {
  return guarded(async () => {
    const stored = await openSession();
    const request: TokenRenewalRequest = { accessToken: stored.getOptionalText('accessToken') };
    const result = await api.request<TokenRenewalResponse>({
      method: 'POST',
      path: '/users/token/renewal',
      body: () => writeRecord(request, writeTokenRenewalRequest),
      read: readTokenRenewalResponse,
      empty: () => ({}),
      expiryCheck: 'never',
      headers: 'none',
    });
    if (result.responseMessage?.httpCode !== 200) return result;
    const v = sessionValues(result, [
      'accessToken',
      'accessTokenExpiresIn',
      'firebaseToken',
    ] as const);
    if (!v) return incomplete<TokenRenewalResponse>();
    const session = await openSession();
    session.setText('accessToken', v.accessToken);
    session.setInt('accessTokenExpiresIn', v.accessTokenExpiresIn);
    await authenticateFirebase(v.firebaseToken);
    renewTokenAtInterval(() => renewToken(api));
    return result;
  });
}
