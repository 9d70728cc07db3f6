import type { SignUpDetails } from '@/account/sign-up-details';
import { isValidEmail } from '@/session/is-valid-email';

/** The login form's one check: the message to show, or undefined when it passes. */
export function checkLogin(email: string): string | undefined {
  return email === '' || !isValidEmail(email) ? 'Enter valid EmailId' : undefined;
}

/** The sign-up checks in their fixed order; the first failure wins. Texts are not trimmed. */
export function checkSignUp(d: SignUpDetails): string | undefined {
  if (d.firstName === '') return 'Enter valid Firstname';
  if (d.lastName === '') return 'Enter valid Lastname';
  if (d.emailId === '' || !isValidEmail(d.emailId)) return 'Enter valid EmailId';
  if (d.phoneNumber.length < 10) return 'Enter valid Phone Number';
  return undefined;
}

/** Five or six characters pass; the field itself stops at six. */
export function checkOtp(code: string): string | undefined {
  return code.length < 5 ? 'Enter valid OTP' : undefined;
}

/** The record of the last sign-in as stored: braces, unquoted values, "null" for absent ones. */
export function authResponseText(r: {
  userId?: string;
  refreshToken?: string;
  accessToken?: string;
  firebaseToken?: string;
  accessTokenExpiresIn?: number;
}): string {
  const v = (x: string | number | undefined) => (x === undefined ? 'null' : String(x));
  return `{userId: ${v(r.userId)}, refreshToken: ${v(r.refreshToken)}, accessToken: ${v(r.accessToken)}, firebaseToken: ${v(r.firebaseToken)}, accessTokenExpiresIn: ${v(r.accessTokenExpiresIn)}}`;
}
