import { crashReportFor, ReportGate, startCrashReporting } from './crash-reporting';
import { REDACTED } from '@/log/secret-keys';
import { reportCaught, type CaughtError } from '@/platform/crash-reports/caught-errors';
import { MemoryCrashReports } from '@/platform/crash-reports/memory';

const rendered = (error: unknown): CaughtError => ({ kind: 'render', error, fatal: false });

describe('crashReportFor', () => {
  it.each([
    [
      'a JSON body quoting tokens',
      'Unexpected answer {"accessToken":"a1b2c3d4e5","refreshToken":"r-99","firstName":"Ana"}',
      `Unexpected answer {"accessToken":"${REDACTED}","refreshToken":"${REDACTED}","firstName":"Ana"}`,
    ],
    [
      'a query string and a header',
      'GET /x?token=abc.def&page=2 failed; Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln',
      `GET /x?token=${REDACTED}&page=2 failed; Authorization: Bearer ${REDACTED}`,
    ],
    [
      'a one-time code',
      'Wrong code: 482913 for request 7',
      `Wrong code: ${REDACTED} for request 7`,
    ],
    ['a code without its key', 'verification 482913 refused', 'verification <number> refused'],
    [
      'an e-mail address and a phone number',
      'No account for ana.ruiz+shop@example.com (512-555-0100)',
      'No account for <email> (<number>)',
    ],
    [
      'a user id and a payment secret',
      'users/0f8fad5b-d9cb-469f-a165-70867728950e paid with pi_3Ab_secret_Zx9',
      `users/<id> paid with ${REDACTED}`,
    ],
  ])('takes out %s', (_, message, expected) => {
    expect(crashReportFor(rendered(new Error(message)), 'web').message).toBe(expected);
  });

  it('keeps what tells where it happened: names, screens, stack positions', () => {
    const error = new TypeError('x is undefined');
    error.stack = 'TypeError: x is undefined\n    at OrderRow (index-3f2a9c.js:1:234567)';
    const report = crashReportFor(
      {
        kind: 'render',
        error,
        componentStack: '\n    at OrderRow',
        screen: 'Orders',
        fatal: false,
      },
      'android',
    );
    expect(report).toEqual({
      kind: 'render',
      name: 'TypeError',
      message: 'x is undefined',
      stack: error.stack,
      componentStack: '\n    at OrderRow',
      screen: 'Orders',
      fatal: false,
      platform: 'android',
    });
  });

  it('writes a rejected value that is no error as text, secrets left out at any depth', () => {
    const reason = { responseMessage: { httpCode: 401 }, session: { otp: '123456', userId: 'u' } };
    const report = crashReportFor(
      { kind: 'unhandled-rejection', error: reason, fatal: false },
      'ios',
    );
    expect(report.name).toBe('Object');
    expect(report.message).toBe(
      `{"responseMessage":{"httpCode":401},"session":{"otp":"${REDACTED}","userId":"u"}}`,
    );
  });

  it('cuts long texts after taking secrets out', () => {
    const report = crashReportFor(rendered(new Error(`${'a'.repeat(2000)}`)), 'web');
    expect(report.message).toHaveLength(1000);
  });
});

describe('ReportGate', () => {
  it('lets the same report through once a minute and at most ten a minute', () => {
    let now = 0;
    const gate = new ReportGate(10, 60_000, () => now);
    const report = (message: string) => crashReportFor(rendered(new Error(message)), 'web');
    expect(gate.admit(report('a'))).toBe(true);
    expect(gate.admit(report('a'))).toBe(false);
    for (let i = 0; i < 9; i++) expect(gate.admit(report(`b${i}`))).toBe(true);
    expect(gate.admit(report('c'))).toBe(false);
    now = 60_000;
    expect(gate.admit(report('a'))).toBe(true);
  });
});

describe('startCrashReporting', () => {
  it('sends errors caught before start-up first, then each one as it comes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    void reportCaught(rendered(new Error('early, from dana@example.com')));
    const port = new MemoryCrashReports();
    startCrashReporting(port, 'web');
    await reportCaught({ kind: 'uncaught', error: 'later', fatal: true });
    await Promise.resolve();
    expect(port.reports.map((r) => [r.kind, r.message, r.fatal])).toEqual([
      ['render', 'early, from <email>', false],
      ['uncaught', 'later', true],
    ]);
    expect(log).toHaveBeenCalledWith('Crash caught (render): Error: early, from <email>');
    log.mockRestore();
  });
});
