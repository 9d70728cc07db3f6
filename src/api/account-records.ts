import type { RecordOf } from '../../common/record-shape';
import {
  NotifyShape,
  ProfileShape,
  PromotionShape,
  ReferralShape,
  RewardShape,
  RewardsShape,
  UserProfileShape,
  PushInfoShape,
} from '../../common/records/account';
import { answerReader, type AnswerOf } from './answer-codec';
import { recordReader, recordWriter } from './record-codec';
import type { RecordWrite } from './records';

export type UpdateProfileRequest = RecordOf<typeof ProfileShape>;
export type UserProfileResponse = AnswerOf<typeof UserProfileShape>;
export type Reward = RecordOf<typeof RewardShape>;
export type Promotion = RecordOf<typeof PromotionShape>;
export type RewardsResponse = AnswerOf<typeof RewardsShape>;
export type ReferralRequest = RecordOf<typeof ReferralShape>;
export type PushInfo = RecordOf<typeof PushInfoShape>;
/** A new chat message for another user; `requestType` is always written as 1. */
export type Notify = Omit<RecordOf<typeof NotifyShape>, 'requestType'>;

/** The only kind of notification the app asks for. */
export const NOTIFY_REQUEST_TYPE = 1;

export const readUpdateProfileRequest = recordReader(ProfileShape);
export const writeUpdateProfileRequest = recordWriter(ProfileShape);
export const readUserProfileResponse = answerReader(UserProfileShape);
export const readReward = recordReader(RewardShape);
export const readPromotion = recordReader(PromotionShape);
export const readRewardsResponse = answerReader(RewardsShape);
export const writeReferralRequest = recordWriter(ReferralShape);
export const writePushInfo = recordWriter(PushInfoShape);

const writeNotifyFields = recordWriter(NotifyShape);
export const writeNotify: RecordWrite<Notify> = (w, v) =>
  writeNotifyFields(w, { ...v, requestType: NOTIFY_REQUEST_TYPE });
