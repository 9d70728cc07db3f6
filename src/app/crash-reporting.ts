import { Platform as RN } from 'react-native';

import { redactText } from '@/api/redact';
import { isSecretKey, REDACTED } from '@/log/secret-keys';
import { deliverCaughtTo, type CaughtError } from '@/platform/crash-reports/caught-errors';
import type { CrashReport, CrashReports } from '@/platform/crash-reports/port';
import { log } from '@/log/logger';

const MAX_NAME = 100;
const MAX_MESSAGE = 1000;
const MAX_STACK = 8000;

const clip = (text: string, max: number) =>
  text.length > max ? `${text.slice(0, max - 1)}…` : text;
const clean = (text: string, max: number) => clip(redactText(text), max);

/** What was thrown, as text; in an object the values of secret keys are left out at any depth. */
function thrownText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = JSON.stringify(value, (key, v: unknown) =>
      isSecretKey(key) && v !== null && v !== undefined ? REDACTED : v,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

function described(thrown: unknown): { name: string; message: string; stack?: string } {
  if (thrown instanceof Error)
    return { name: thrown.name, message: thrown.message, stack: thrown.stack };
  const name = thrown === null ? 'null' : typeof thrown === 'object' ? 'Object' : typeof thrown;
  return { name, message: thrownText(thrown) };
}

/** The report of a caught error, with tokens, codes and personal data taken out. */
export function crashReportFor(caught: CaughtError, platform: string): CrashReport {
  const { name, message, stack } = described(caught.error);
  return {
    kind: caught.kind,
    name: clean(name, MAX_NAME),
    message: clean(message, MAX_MESSAGE),
    ...(stack ? { stack: clean(stack, MAX_STACK) } : {}),
    ...(caught.componentStack ? { componentStack: clean(caught.componentStack, MAX_STACK) } : {}),
    ...(caught.screen ? { screen: clip(caught.screen, MAX_NAME) } : {}),
    fatal: caught.fatal,
    platform,
  };
}

/**
 * At most `max` reports in any `windowMs`, and the same one once in it, so that a screen
 * failing on every draw or a rejection in a loop sends a few reports, not a flood.
 */
export class ReportGate {
  private sent: { key: string; at: number }[] = [];

  constructor(
    private readonly max = 10,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  admit(report: CrashReport): boolean {
    const now = this.now();
    this.sent = this.sent.filter((s) => now - s.at < this.windowMs);
    const key = `${report.kind}\n${report.name}\n${report.message}`;
    if (this.sent.length >= this.max || this.sent.some((s) => s.key === key)) return false;
    this.sent.push({ key, at: now });
    return true;
  }
}

/** From now on caught errors are reported through `port` (those caught before first). */
export function startCrashReporting(
  port: CrashReports,
  platform: string = RN.OS,
  gate = new ReportGate(),
): void {
  deliverCaughtTo(async (caught) => {
    const report = crashReportFor(caught, platform);
    log.warn(`Crash caught (${report.kind}): ${report.name}: ${report.message}`);
    if (gate.admit(report)) await port.send(report);
  });
}
