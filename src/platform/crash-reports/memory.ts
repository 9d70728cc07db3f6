import type { CrashReport, CrashReports } from './port';

export class MemoryCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];
  async send(report: CrashReport) {
    this.reports.push(report);
  }
}
