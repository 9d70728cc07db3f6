import { onSuccess, type ApiService } from './api-service';
import {
  readAuthResponse,
  readSendOtpResponse,
  readTokenRenewalResponse,
  writeSendOtp,
  writeSignOutRequest,
  writeTokenExchangeRequest,
  writeTokenRenewalRequest,
  writeVerifyOtp,
  type AuthResponse,
  type SendOtp,
  type SendOtpResponse,
  type SignOutRequest,
  type TokenExchangeRequest,
  type TokenRenewalRequest,
  type TokenRenewalResponse,
  type VerifyOtp,
} from './auth-records';
import { writeRecord } from './records';
import {
  createErrorResponseMessage,
  emptyRecord,
  readResponse,
  type Response,
} from './response-message';
import { renewTokenAtInterval } from './renewal-timer';
import { storeSessionAnswer } from './session-answer';
import { openSession } from '@/session/session';
import { log } from '@/log/logger';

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
    log.warn(`Sign-in step failed: ${e instanceof Error ? e.name : typeof e}`);
    return createErrorResponseMessage(600, emptyRecord<T>());
  }
}

/** Asks the backend to e-mail a one-time code to `request.emailId`. */
export function authenticateUser(api: ApiService, request: SendOtp): Promise<SendOtpResponse> {
  return api.request<SendOtpResponse>({
    method: 'POST',
    path: '/users',
    body: () => writeRecord(request, writeSendOtp),
    read: readSendOtpResponse,
    expiryCheck: 'never',
    headers: SEND_CODE_HEADERS,
    diagnostics: {
      request: ({ body }) => [`Calling Rest API with request ${body}`],
      response: ({ status, body }) => onSuccess(status, `Got response${body}`),
    },
  });
}

/** Trades the code for a session, stores it and signs in to the chat services. */
export function verifyOtp(api: ApiService, request: VerifyOtp): Promise<AuthResponse> {
  return guarded(async () => {
    const answer = await api.request<AuthResponse>({
      method: 'POST',
      path: '/users/verification',
      body: () => writeRecord(request, writeVerifyOtp),
      read: readAuthResponse,
      expiryCheck: 'never',
      headers: 'none',
    });
    return storeSessionAnswer(answer, [
      'userId',
      'accessToken',
      'refreshToken',
      'accessTokenExpiresIn',
    ]);
  });
}

/** Keeps the access token renewed once a refresh or renewal has been stored. */
function renewOnceStored<T extends Response>(api: ApiService, stored: T): T {
  if (stored.responseMessage?.httpCode === 200) renewTokenAtInterval(() => renewToken(api));
  return stored;
}

/** Trades the stored refresh token for new tokens, then keeps them renewed. */
export function refreshToken(api: ApiService): Promise<AuthResponse> {
  return guarded(async () => {
    const stored = await openSession();
    const request: TokenExchangeRequest = {
      refreshToken: stored.getOptionalText('refreshToken'),
      authMethod: 'BIOMETRIC',
    };
    const answer = await api.request<AuthResponse>({
      method: 'POST',
      path: '/users/token/refresh',
      body: () => writeRecord(request, writeTokenExchangeRequest),
      read: readAuthResponse,
      expiryCheck: 'never',
      headers: 'none',
      diagnostics: { response: ({ status }) => [`Got  Response code ${status}`] },
    });
    return renewOnceStored(
      api,
      await storeSessionAnswer(answer, ['accessToken', 'refreshToken', 'accessTokenExpiresIn']),
    );
  });
}

/** Trades the stored access token for a fresh one; run by the renewal timer. */
export function renewToken(api: ApiService): Promise<TokenRenewalResponse> {
  return guarded(async () => {
    const stored = await openSession();
    const request: TokenRenewalRequest = { accessToken: stored.getOptionalText('accessToken') };
    const answer = await api.request<TokenRenewalResponse>({
      method: 'POST',
      path: '/users/token/renewal',
      body: () => writeRecord(request, writeTokenRenewalRequest),
      read: readTokenRenewalResponse,
      expiryCheck: 'never',
      headers: 'none',
    });
    return renewOnceStored(
      api,
      await storeSessionAnswer(answer, ['accessToken', 'accessTokenExpiresIn']),
    );
  });
}

/**
 * Ends the sign-in on the stand-in backend, so that its tokens stop working there too; a hosted
 * backend has no such request. The tokens are passed in: the app has already forgotten them.
 */
export function endSignIn(
  api: ApiService,
  tokens: { accessToken: string; refreshToken: string },
): Promise<Response> {
  const request: SignOutRequest = { refreshToken: tokens.refreshToken || undefined };
  return api.request<Response>({
    method: 'POST',
    path: '/users/sign-out',
    body: () => writeRecord(request, writeSignOutRequest),
    read: readResponse,
    expiryCheck: 'never',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(tokens.accessToken ? { accessToken: tokens.accessToken } : {}),
    },
    diagnostics: {
      request: () => ['Ending the sign-in on the backend'],
      response: ({ status }) => [`Sign-in ended with status ${status}`],
    },
  });
}
