import { readUserProfileResponse, writeUpdateProfileRequest } from './account-records';
import { parseJson, stringifyJson } from './json-codec';
import { readRecord, writeRecord } from './records';

describe('UpdateProfileRequest', () => {
  it.each([
    [
      'a full profile',
      '{"firstName":"Ann","lastName":"Lee","emailId":"ann@example.com","phoneNumber":"555","zipcode":"02139"}',
    ],
    [
      'absent fields',
      '{"firstName":"Ann","lastName":null,"emailId":null,"phoneNumber":null,"zipcode":null}',
    ],
  ])('reads back %s inside a profile answer and writes the same keys in order', (_name, text) => {
    const json = parseJson(`{"responseMessage":{"httpCode":200},"userProfile":${text}}`);
    const { record, problems } = readRecord(json, readUserProfileResponse);
    expect(problems).toEqual([]);
    expect(stringifyJson(writeRecord(record.userProfile!, writeUpdateProfileRequest))).toBe(text);
  });

  it('leaves the profile absent when its key is', () => {
    const { record } = readRecord(
      parseJson('{"responseMessage":{"httpCode":200}}'),
      readUserProfileResponse,
    );
    expect(record).toEqual({ responseMessage: { httpCode: 200 }, userProfile: undefined });
  });
});
