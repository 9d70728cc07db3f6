import { readEnvelope, type Response } from './response-message';
import type { RecordRead, RecordWrite } from './records';

/** The user's profile, sent to update it and read back inside answers. */
export interface UpdateProfileRequest {
  firstName?: string;
  lastName?: string;
  emailId?: string;
  phoneNumber?: string;
  zipcode?: string;
}

export interface UserProfileResponse extends Response {
  userProfile?: UpdateProfileRequest;
}

/** Reward points: earned in all and available now. */
export interface Reward {
  total?: number;
  available?: number;
}

/** A coupon offered to the user; `maximumDiscount` in US dollars. */
export interface Promotion {
  merchantName?: string;
  promotionCode?: string;
  discountPercentage?: number;
  maximumDiscount?: number;
}

export interface RewardsResponse extends Response {
  rewards?: Reward;
  promotionList?: Promotion[];
}

/** A business the user recommends. */
export interface ReferralRequest {
  name?: string;
  description?: string;
  emailId?: string;
  phoneNumber?: string;
}

export interface PushInfo {
  deviceId?: string;
  pushToken?: string;
  displayName?: string;
}

/** A new chat message for another user; `requestType` is always written as 1. */
export interface Notify {
  userId?: string;
  message?: string;
  from?: string;
}

/** The only kind of notification the app asks for. */
export const NOTIFY_REQUEST_TYPE = 1;

export const readUpdateProfileRequest: RecordRead<UpdateProfileRequest> = (r) => ({
  firstName: r.text('firstName'),
  lastName: r.text('lastName'),
  emailId: r.text('emailId'),
  phoneNumber: r.text('phoneNumber'),
  zipcode: r.text('zipcode'),
});

export const writeUpdateProfileRequest: RecordWrite<UpdateProfileRequest> = (w, v) => {
  w.text('firstName', v.firstName)
    .text('lastName', v.lastName)
    .text('emailId', v.emailId)
    .text('phoneNumber', v.phoneNumber)
    .text('zipcode', v.zipcode);
};

export const readUserProfileResponse: RecordRead<UserProfileResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  userProfile: r.record('userProfile', readUpdateProfileRequest),
});

export const readReward: RecordRead<Reward> = (r) => ({
  total: r.int('total'),
  available: r.int('available'),
});

export const readPromotion: RecordRead<Promotion> = (r) => ({
  merchantName: r.text('merchantName'),
  promotionCode: r.text('promotionCode'),
  discountPercentage: r.decimal('discountPercentage'),
  maximumDiscount: r.decimal('maximumDiscount'),
});

export const readRewardsResponse: RecordRead<RewardsResponse> = (r) => ({
  responseMessage: readEnvelope(r),
  rewards: r.record('rewards', readReward),
  promotionList: r.records('promotionList', readPromotion),
});

export const writeReferralRequest: RecordWrite<ReferralRequest> = (w, v) => {
  w.text('name', v.name)
    .text('description', v.description)
    .text('emailId', v.emailId)
    .text('phoneNumber', v.phoneNumber);
};

export const writePushInfo: RecordWrite<PushInfo> = (w, v) => {
  w.text('deviceId', v.deviceId).text('pushToken', v.pushToken).text('displayName', v.displayName);
};

export const writeNotify: RecordWrite<Notify> = (w, v) => {
  w.text('userId', v.userId)
    .text('message', v.message)
    .text('from', v.from)
    .int('requestType', NOTIFY_REQUEST_TYPE);
};
