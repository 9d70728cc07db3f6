import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { parseBody, text } from '../validate';

/** A report's largest body; the app cuts its texts well below this. */
export const CRASH_REPORT_BODY_BYTES = 32 * 1024;
/** Reports kept in memory for the dev list, the oldest dropped first. */
export const CRASH_REPORTS_KEPT = 200;

// Texts may hold control characters of a stack; they are only ever shown as JSON.
const reportSchema = z
  .object({
    kind: z.enum(['render', 'unhandled-rejection', 'uncaught']),
    name: text(100),
    message: text(1000),
    stack: text(8000).optional(),
    componentStack: text(8000).optional(),
    screen: text(100).optional(),
    fatal: z.boolean(),
    platform: z.enum(['android', 'ios', 'web']),
  })
  .strict();

type StoredReport = z.infer<typeof reportSchema> & { receivedAt: string };

/**
 * The stand-in crash reporter: the app posts its redacted reports, developers list them at
 * `GET /dev/crash-reports`. Kept in memory only.
 */
export function registerCrashReportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const reports: StoredReport[] = [];

  app.post('/standin/crash-reports', { bodyLimit: CRASH_REPORT_BODY_BYTES }, (req) => {
    const report = parseBody(reportSchema, req.body);
    reports.push({ ...report, receivedAt: new Date(ctx.now()).toISOString() });
    if (reports.length > CRASH_REPORTS_KEPT) reports.splice(0, reports.length - CRASH_REPORTS_KEPT);
    return ok();
  });

  if (ctx.dev) app.get('/dev/crash-reports', () => ok({ reports: [...reports] }));
}
