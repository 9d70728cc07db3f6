import {
  readUserProfileResponse,
  readRewardsResponse,
  writeNotify,
  writePushInfo,
  writeReferralRequest,
  writeUpdateProfileRequest,
  type Notify,
  type PushInfo,
  type ReferralRequest,
  type RewardsResponse,
  type UpdateProfileRequest,
  type UserProfileResponse,
} from './account-records';
import { onSuccess, pathSegment, type ApiService } from './api-service';
import { writeRecord } from './records';
import { redactedJsonText } from './redact';
import { createErrorResponseMessage, readResponse, type Response } from './response-message';
import { checkAndRefreshAccessToken } from './token-lifecycle';
import { openSession } from '@/session/session';
import { log } from '@/log/logger';

/** The signed-in user's profile; the backend knows the user by the request's headers. */
export function getUserProfile(api: ApiService): Promise<UserProfileResponse> {
  return api.request<UserProfileResponse>({
    method: 'GET',
    path: '/users',
    read: readUserProfileResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ url }) => [`Calling API ${url}`],
      response: ({ status, body }) => [
        `Got response status  /users ${status}`,
        ...onSuccess(status, `Got response GET /users${body}`),
      ],
    },
  });
}

export function updateUserProfile(
  api: ApiService,
  userId: string,
  profile: UpdateProfileRequest,
): Promise<UserProfileResponse> {
  return api.request<UserProfileResponse>({
    method: 'POST',
    path: `/users/${pathSegment(userId)}`,
    body: () => writeRecord(profile, writeUpdateProfileRequest),
    read: readUserProfileResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ body }) => [`Calling Rest API with request ${body}`],
      response: () => [],
    },
  });
}

export function deleteUserProfile(api: ApiService): Promise<UserProfileResponse> {
  return api.request<UserProfileResponse>({
    method: 'DELETE',
    path: '/users',
    read: readUserProfileResponse,
    membersOnly: true,
    diagnostics: {
      request: () => [],
      response: ({ status, body }) => onSuccess(status, `Got response GET /users${body}`),
    },
  });
}

/** The stored user's points and coupons. */
export function getRewards(api: ApiService): Promise<RewardsResponse> {
  return api.request<RewardsResponse>({
    method: 'GET',
    path: (userId) => `/users/${pathSegment(userId)}/rewards`,
    read: readRewardsResponse,
    membersOnly: true,
    diagnostics: {
      request: () => [],
      response: ({ status, body }) => [
        `response status code is ${status}`,
        ...onSuccess(status, `Got response for /rewards${body}`),
      ],
    },
  });
}

export function referBusiness(api: ApiService, request: ReferralRequest): Promise<Response> {
  return api.request<Response>({
    method: 'POST',
    path: (userId) => `/users/${pathSegment(userId)}/referral`,
    body: () => writeRecord(request, writeReferralRequest),
    read: readResponse,
    membersOnly: true,
    diagnostics: {
      request: ({ body }) => [`Calling Rest API with request ${body}`],
      response: () => [],
    },
  });
}

/**
 * Registers the device's push token for the stored user, unless this token is the one
 * registered last. The token is stored only once the backend has accepted it, so a failed
 * registration is tried again next time.
 */
export async function registerPushInfo(api: ApiService, pushToken: string): Promise<Response> {
  log.info('Calling Rest API with push Token ID ');
  try {
    // Run here rather than by the request: an unchanged token is answered without one.
    await checkAndRefreshAccessToken();
    const session = await openSession();
    if (session.getOptionalText('pushToken') === pushToken)
      return { responseMessage: { httpCode: 200, message: 'Success' } };
    const userId = session.getOptionalText('userId');
    if (userId === undefined) {
      log.warn('No user to register the push token for');
      return createErrorResponseMessage(600, {});
    }
    const info: PushInfo = {
      deviceId: session.getOptionalText('deviceId'),
      pushToken,
      displayName: `${session.getText('userFirstName')} ${session.getText('userLastName')}`,
    };
    const result = await api.request<Response>({
      method: 'POST',
      path: `/users/${pathSegment(userId)}/register/push`,
      body: () => writeRecord(info, writePushInfo),
      read: readResponse,
      expiryCheck: 'never',
      diagnostics: {
        request: () => [],
        response: ({ status, body }) => [
          'Got response for /register/push',
          ...onSuccess(status, `Got response for /register/push${body}`),
        ],
      },
    });
    if (result.responseMessage?.httpCode === 200)
      (await openSession()).setText('pushToken', pushToken);
    return result;
  } catch (e) {
    log.warn(`Push registration failed: ${e instanceof Error ? e.name : typeof e}`);
    return createErrorResponseMessage(600, {});
  }
}

/** Asks the backend to tell a chat partner about a new message. */
export function sendNotification(api: ApiService, notify: Notify): Promise<Response> {
  const sent = () => writeRecord(notify, writeNotify);
  return api.request<Response>({
    method: 'POST',
    path: '/users/notify',
    body: sent,
    read: readResponse,
    membersOnly: true,
    diagnostics: {
      request: () => [],
      response: ({ status, body }) => [
        `Got response for /users/notify${redactedJsonText(sent())}`,
        ...onSuccess(status, `Got response for /users/notify${body}`),
      ],
    },
  });
}
