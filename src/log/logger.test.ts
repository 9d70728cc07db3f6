import { log, scrubLine, setLogSink } from './logger';

describe('scrubLine', () => {
  it.each([
    [
      'a JSON secret',
      'body {"otp":"123456","emailId":"a@b.c"}',
      'body {"otp":"<redacted>","emailId":"a@b.c"}',
    ],
    ['any letter case and spacing', '{"AccessToken" : "x.y.z"}', '{"AccessToken" : "<redacted>"}'],
    ['an escaped quote inside', '{"token":"a\\"b","n":1}', '{"token":"<redacted>","n":1}'],
    [
      'a bearer credential',
      'Authorization: Bearer abc.def-ghi',
      'Authorization: Bearer <redacted>',
    ],
    [
      'look-alike keys',
      '{"promotionCode":"SAVE","otpRequestId":"r"}',
      '{"promotionCode":"SAVE","otpRequestId":"r"}',
    ],
    ['a plain line', 'Entered OTP: ', 'Entered OTP: '],
  ])('%s', (_, line, expected) => {
    expect(scrubLine(line)).toBe(expected);
  });
});

describe('log', () => {
  it('writes every level through the sink, scrubbed, with its text as given', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      log.info('Calling Rest API with request {"code":"9"}');
      log.warn('Push registration failed: TypeError');
      log.debug('breadcrumb');
    } finally {
      setLogSink(previous);
    }
    // Jest runs as a development build, so breadcrumbs are kept.
    expect(lines).toEqual([
      'Calling Rest API with request {"code":"<redacted>"}',
      'Push registration failed: TypeError',
      'breadcrumb',
    ]);
  });
});
