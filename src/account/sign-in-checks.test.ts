/*
 * Pins the form checks and the printed form of the sign-in record with plain function calls. In
 * the tables an expected value of undefined means that the input passed.
 */
import { authResponseText, checkLogin, checkOtp, checkSignUp } from './sign-in-checks';

/**
 * A valid set of details; each row after the first changes only the fields it names.
 */
const ok = {
  firstName: 'Ana',
  lastName: 'Ruiz',
  emailId: 'ana@example.com',
  phoneNumber: '5125550100',
};

describe('sign-up checks run in order and stop at the first failure', () => {
  // Rows with two broken fields prove the order: the earlier field's message must win. The phone
  // text "(512) 5-+ " counts exactly 10 characters with its brackets, signs and spaces, and passes
  // because only the length is checked.
  it.each([
    [
      'every field empty',
      { firstName: '', lastName: '', emailId: '', phoneNumber: '' },
      'Enter valid Firstname',
    ],
    ['last name empty', { ...ok, lastName: '', emailId: '' }, 'Enter valid Lastname'],
    ['e-mail empty', { ...ok, emailId: '', phoneNumber: '' }, 'Enter valid EmailId'],
    ['e-mail with a trailing space', { ...ok, emailId: 'ana@example.com ' }, 'Enter valid EmailId'],
    ['phone of 9 characters', { ...ok, phoneNumber: '512555010' }, 'Enter valid Phone Number'],
    ['phone of 10 characters of any kind', { ...ok, phoneNumber: '(512) 5-+ ' }, undefined],
    ['names of spaces only are not empty', { ...ok, firstName: ' ', lastName: ' ' }, undefined],
  ])('%s', (_, details, message) => {
    expect(checkSignUp(details)).toBe(message);
  });
});

describe('login and code checks', () => {
  it.each([
    ['', 'Enter valid EmailId'],
    [' ana@example.com', 'Enter valid EmailId'],
    ['ana@example', 'Enter valid EmailId'],
    ['ana@example.com', undefined],
  ])('login %j', (email, message) => {
    expect(checkLogin(email)).toBe(message);
  });

  // The limit lies between four and five characters.
  it.each([
    ['', 'Enter valid OTP'],
    ['1234', 'Enter valid OTP'],
    ['12345', undefined],
    ['123456', undefined],
  ])('code %j', (code, message) => {
    expect(checkOtp(code)).toBe(message);
  });
});

// The two tokens left out of the input must appear as null, and neither keys nor values get
// quotes.
it('writes the sign-in record in its printed form, not as JSON', () => {
  expect(authResponseText({ userId: 'u1', accessToken: 'a', accessTokenExpiresIn: 17 })).toBe(
    '{userId: u1, refreshToken: null, accessToken: a, firebaseToken: null, accessTokenExpiresIn: 17}',
  );
});
