import * as Sentry from '@sentry/react-native';

import { loadCrashReporterLibrary } from './reporter-library.native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(() => 'event-1'),
  flush: jest.fn(),
}));
const sentry = jest.mocked(Sentry);

describe('the native crash reporter library', () => {
  it('hands our options, reports and filter to the client library', async () => {
    const library = await loadCrashReporterLibrary!();
    const beforeSend = jest.fn(({ user: _user, ...event }) => event);
    library.init({
      dsn: 'https://k@o1.ingest.example.io/1',
      sendDefaultPii: false,
      defaultIntegrations: false,
      maxBreadcrumbs: 0,
      beforeSend,
    });
    const options = sentry.init.mock.calls[0]![0];
    expect(options).toMatchObject({
      dsn: 'https://k@o1.ingest.example.io/1',
      sendDefaultPii: false,
      defaultIntegrations: false,
      maxBreadcrumbs: 0,
    });
    const event = { message: 'm', user: { email: 'a@b.c' } };
    expect(options.beforeSend!(event as never, {})).toEqual({ message: 'm' });

    const error = new Error('x');
    const hint = { level: 'fatal' as const, tags: { kind: 'render' } };
    expect(library.captureException(error, hint)).toBe('event-1');
    expect(sentry.captureException).toHaveBeenCalledWith(error, hint);
  });

  it.each([
    ['answers in time', () => Promise.resolve(true), true],
    ['never answers', () => new Promise<boolean>(() => {}), false],
  ])('flushes within the wait given, when the client %s', async (_, flush, sent) => {
    sentry.flush.mockImplementation(flush);
    const library = await loadCrashReporterLibrary!();
    await expect(library.flush(20)).resolves.toBe(sent);
  });
});
