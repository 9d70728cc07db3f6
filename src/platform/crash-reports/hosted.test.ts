import { hostedCrashReports } from './hosted';
import type { CrashReport } from './port';

const mockLibrary = {
  init: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(async () => true),
};
// The library is fetched only once a report is sent; the test stands in for it.
jest.mock('@sentry/react-native', () => mockLibrary, { virtual: true });

const DSN = 'https://3f9a1c@o1.ingest.example.io/42';
const report: CrashReport = {
  kind: 'render',
  name: 'TypeError',
  message: 'x is undefined',
  stack: 'TypeError: x is undefined\n    at Orders',
  componentStack: '\n    at Orders',
  screen: 'Orders',
  fatal: false,
  platform: 'ios',
};

beforeEach(() => jest.clearAllMocks());

describe('hostedCrashReports', () => {
  it('starts the reporter once, with its own collection and personal data off', async () => {
    const reports = hostedCrashReports(DSN);
    expect(mockLibrary.init).not.toHaveBeenCalled();
    await reports.send(report);
    await reports.send({ ...report, fatal: true });
    expect(mockLibrary.init).toHaveBeenCalledTimes(1);
    const options = mockLibrary.init.mock.calls[0]![0];
    expect(options).toMatchObject({
      dsn: DSN,
      sendDefaultPii: false,
      defaultIntegrations: false,
      maxBreadcrumbs: 0,
    });
    expect(
      options.beforeSend({ user: { id: 'u' }, request: { url: '/x' }, level: 'error' }),
    ).toEqual({ level: 'error' });
  });

  it('hands over the report as an error with its place, and waits for a fatal one to leave', async () => {
    const reports = hostedCrashReports(DSN);
    await reports.send(report);
    const [error, hint] = mockLibrary.captureException.mock.calls[0]!;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.stack]).toEqual([
      'TypeError',
      'x is undefined',
      report.stack,
    ]);
    expect(hint).toEqual({
      level: 'error',
      tags: { kind: 'render', platform: 'ios', screen: 'Orders' },
      extra: { componentStack: '\n    at Orders' },
    });
    expect(mockLibrary.flush).not.toHaveBeenCalled();
    await reports.send({ ...report, fatal: true });
    expect(mockLibrary.flush).toHaveBeenCalledWith(2000);
  });

  it('never throws, also when the library fails', async () => {
    mockLibrary.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    await expect(hostedCrashReports(DSN).send(report)).resolves.toBeUndefined();
  });
});
