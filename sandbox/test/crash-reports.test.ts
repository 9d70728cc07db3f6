import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CRASH_REPORT_BODY_BYTES, CRASH_REPORTS_KEPT } from '../src/routes/crash-reports';
import { json, makeApp, post } from './helpers';

const report = (message = 'x is undefined') => ({
  kind: 'render',
  name: 'TypeError',
  message,
  stack: 'TypeError: x is undefined\n    at Orders',
  screen: 'Orders',
  fatal: false,
  platform: 'web',
});

const listed = async (app: ReturnType<typeof makeApp>['app']) =>
  json(await app.inject({ method: 'GET', url: '/dev/crash-reports' })).reports as Record<
    string,
    unknown
  >[];

// The default limit, as a person's app meets it.
const PER_MINUTE = 30;
const limited = () => makeApp({ limits: {} });

describe('crash reports', () => {
  it('takes a report and lists it for developers with when it came', async () => {
    const { app, clock } = makeApp();
    const res = await post(app, '/standin/crash-reports', report());
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).responseMessage.httpCode, 200);
    assert.deepEqual(await listed(app), [
      { ...report(), receivedAt: new Date(clock.now()).toISOString() },
    ]);
  });

  it('refuses a body too large, and reports that do not fit their shape', async () => {
    const { app } = makeApp();
    const cases: [unknown, number][] = [
      [{ ...report(), stack: 'a'.repeat(CRASH_REPORT_BODY_BYTES) }, 413],
      [report('a'.repeat(1001)), 400],
      [{ ...report(), kind: 'other' }, 400],
      [{ ...report(), userEmail: 'ann@example.com' }, 400],
      [{ ...report(), fatal: 'yes' }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await post(app, '/standin/crash-reports', body)).statusCode, status);
    assert.deepEqual(await listed(app), []);
  });

  it('takes a limited number a minute from one client address', async () => {
    const { app, clock } = limited();
    for (let i = 0; i < PER_MINUTE; i++)
      assert.equal((await post(app, '/standin/crash-reports', report(`r${i}`))).statusCode, 200);
    const refused = await post(app, '/standin/crash-reports', report('one too many'));
    assert.equal(refused.statusCode, 429);
    assert.match(json(refused).responseMessage.message, /Too many crash reports/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    clock.advance(60_000);
    assert.equal((await post(app, '/standin/crash-reports', report('later'))).statusCode, 200);
    assert.equal((await listed(app)).length, PER_MINUTE + 1);
  });

  it('keeps only the latest reports', async () => {
    const { app, clock } = limited();
    for (let i = 0; i < CRASH_REPORTS_KEPT + 5; i++) {
      if (i % PER_MINUTE === 0) clock.advance(60_000);
      await post(app, '/standin/crash-reports', report(`r${i}`));
    }
    const reports = await listed(app);
    assert.equal(reports.length, CRASH_REPORTS_KEPT);
    assert.equal(reports[0]!.message, 'r5');
  });

  it('lists nothing outside dev mode', async () => {
    const { app } = makeApp({ dev: false });
    assert.equal((await post(app, '/standin/crash-reports', report())).statusCode, 200);
    const res = await app.inject({ method: 'GET', url: '/dev/crash-reports' });
    assert.equal(res.statusCode, 404);
  });
});
