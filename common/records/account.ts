// The account's records as they cross the wire, in key order.
import { decimal, int, record, records, text } from '../record-shape';

/** The user's profile, sent to update it and read back inside answers. */
export const ProfileShape = {
  firstName: text,
  lastName: text,
  emailId: text,
  phoneNumber: text,
  zipcode: text,
};

export const UserProfileShape = { userProfile: record(ProfileShape) };

/** Reward points: earned in all and available now. */
export const RewardShape = { total: int, available: int };

/** A coupon offered to the user; `maximumDiscount` in US dollars. */
export const PromotionShape = {
  merchantName: text,
  promotionCode: text,
  discountPercentage: decimal,
  maximumDiscount: decimal,
};

export const RewardsShape = {
  rewards: record(RewardShape),
  promotionList: records(PromotionShape),
};

/** A business the user recommends. */
export const ReferralShape = { name: text, description: text, emailId: text, phoneNumber: text };

export const PushInfoShape = { deviceId: text, pushToken: text, displayName: text };

/** A new chat message for another user. */
export const NotifyShape = { userId: text, message: text, from: text, requestType: int };
