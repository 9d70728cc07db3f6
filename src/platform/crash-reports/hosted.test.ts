import { hostedCrashReports } from './hosted';
import type { CrashReport } from './port';

const library = {
  init: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(async () => true),
};
// The library is fetched only once a report is sent.
const load = jest.fn(async () => library);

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
    const reports = hostedCrashReports(DSN, load);
    expect(load).not.toHaveBeenCalled();
    await reports.send(report);
    await reports.send({ ...report, fatal: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(library.init).toHaveBeenCalledTimes(1);
    const options = library.init.mock.calls[0]![0];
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
    const reports = hostedCrashReports(DSN, load);
    await reports.send(report);
    const [error, hint] = library.captureException.mock.calls[0]!;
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
    expect(library.flush).not.toHaveBeenCalled();
    await reports.send({ ...report, fatal: true });
    expect(library.flush).toHaveBeenCalledWith(2000);
  });

  it('never throws, also when the library fails or cannot be fetched', async () => {
    library.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    await expect(hostedCrashReports(DSN, load).send(report)).resolves.toBeUndefined();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const offline = hostedCrashReports(DSN, () => Promise.reject(new Error('chunk failed')));
    await expect(offline.send(report)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Crash reports are off: the crash reporter could not be loaded',
    );
  });
});
