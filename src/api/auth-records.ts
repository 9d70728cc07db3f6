import type { RecordOf } from '../../common/record-shape';
import {
  AuthAnswerShape,
  SendOtpAnswerShape,
  SendOtpShape,
  SignOutShape,
  TokenExchangeShape,
  TokenRenewalAnswerShape,
  TokenRenewalShape,
  VerifyOtpShape,
} from '../../common/records/auth';
import { answerReader, type AnswerOf } from './answer-codec';
import { recordWriter } from './record-codec';

export type SendOtp = RecordOf<typeof SendOtpShape>;
export type SendOtpResponse = AnswerOf<typeof SendOtpAnswerShape>;
export type VerifyOtp = RecordOf<typeof VerifyOtpShape>;
export type AuthResponse = AnswerOf<typeof AuthAnswerShape>;
export type TokenExchangeRequest = RecordOf<typeof TokenExchangeShape>;
export type TokenRenewalRequest = RecordOf<typeof TokenRenewalShape>;
export type TokenRenewalResponse = AnswerOf<typeof TokenRenewalAnswerShape>;
export type SignOutRequest = RecordOf<typeof SignOutShape>;

export const writeSendOtp = recordWriter(SendOtpShape);
export const readSendOtpResponse = answerReader(SendOtpAnswerShape);
export const writeVerifyOtp = recordWriter(VerifyOtpShape);
export const readAuthResponse = answerReader(AuthAnswerShape);
export const writeTokenExchangeRequest = recordWriter(TokenExchangeShape);
export const writeSignOutRequest = recordWriter(SignOutShape);
export const writeTokenRenewalRequest = recordWriter(TokenRenewalShape);
export const readTokenRenewalResponse = answerReader(TokenRenewalAnswerShape);
