import { decimal, parseJson, parsePlainJson } from './json-codec';
import { receivedJsonText, redactedJsonText, redactJson } from './redact';

describe('redactJson', () => {
  it.each([
    [
      'top-level secrets',
      '{"otp":"1","code":"2","token":"3","emailId":"a@b.c"}',
      '{"otp":"<redacted>","code":"<redacted>","token":"<redacted>","emailId":"a@b.c"}',
    ],
    [
      'any letter case',
      '{"AccessToken":"x","REFRESHTOKEN":"y"}',
      '{"AccessToken":"<redacted>","REFRESHTOKEN":"<redacted>"}',
    ],
    [
      'nested objects and lists',
      '{"a":[{"pushToken":"p"},{"b":{"firebaseToken":"f"}}]}',
      '{"a":[{"pushToken":"<redacted>"},{"b":{"firebaseToken":"<redacted>"}}]}',
    ],
    ['null secrets left as null', '{"refreshToken":null}', '{"refreshToken":null}'],
    [
      'look-alike keys untouched',
      '{"promotionCode":"SAVE","otpRequestId":"r"}',
      '{"promotionCode":"SAVE","otpRequestId":"r"}',
    ],
  ])('redacts %s', (_, text, expected) => {
    expect(redactedJsonText(parseJson(text))).toBe(expected);
  });

  it('keeps number kinds', () => {
    expect(redactedJsonText({ price: decimal(2), quantity: 3 })).toBe('{"price":2.0,"quantity":3}');
  });

  it('leaves the original untouched', () => {
    const original = { otp: '1' };
    redactJson(original);
    expect(original).toEqual({ otp: '1' });
  });
});

describe('receivedJsonText', () => {
  it.each([
    [
      'its own text when nothing is secret',
      '{"price":12.50, "n":[1,{"a":"b"}]}',
      '{"price":12.50, "n":[1,{"a":"b"}]}',
    ],
    [
      'redacted JSON for a nested secret',
      '{"a":[{"b":{"Token":"t"}}]}',
      '{"a":[{"b":{"Token":"<redacted>"}}]}',
    ],
    ['redacted JSON for an escaped secret key', '{"\\u006ftp":"1"}', '{"otp":"<redacted>"}'],
    [
      'redacted JSON for a secret key with a space before its colon',
      '{"OTP" :"1"}',
      '{"OTP":"<redacted>"}',
    ],
    [
      'its own text when a secret name is only inside a value',
      '{"note":"\\"otp\\": 1"}',
      '{"note":"\\"otp\\": 1"}',
    ],
    ['redacted JSON for a null secret', '{"otp":null,"price":2.0}', '{"otp":null,"price":2.0}'],
    ['one line for a body over several lines', '{\n  "price": 2.0\n}', '{"price":2.0}'],
  ])('gives %s', (_, text, expected) => {
    expect(receivedJsonText(parsePlainJson(text))).toBe(expected);
  });
});
