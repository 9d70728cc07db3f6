import { settings } from '@/config/settings';
import type { CrashReports } from './port';

/** Reports go to the stand-in backend, which lists them for developers. */
export const standinCrashReports: CrashReports = {
  async send(report) {
    try {
      await fetch(`${settings().STANDIN_URL}/standin/crash-reports`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
    } catch {
      // Nowhere left to report it.
    }
  },
};

/** A build without a crash reporter: reports stay on the device's console only. */
export const noCrashReports: CrashReports = { send: async () => undefined };
