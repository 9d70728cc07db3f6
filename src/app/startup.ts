import { Platform as RN } from 'react-native';

import { lifecycleEventHandler } from '@/platform/lifecycle';
import { installTokenLifecycle } from '@/api/token-lifecycle';
import { settings } from '@/config/settings';
import { loadPlatform, type Platform } from '@/platform';
import { firebaseMessagingBackgroundHandler } from '@/push/background-handler';
import { HIGH_IMPORTANCE_CHANNEL } from '@/push/channel';
import { errorMessage } from '@/platform/platform-error';
import { startCrashReporting } from './crash-reporting';
import { log } from '@/log/logger';

export type StartupStep = { name: string; run: () => Promise<void> | void };

/** The start-up sequence: each step finishes before the next one begins. */
export function startupSteps(p: Platform, os: string = RN.OS): StartupStep[] {
  return [
    { name: 'Settings', run: () => void settings() },
    { name: 'Lifecycle observer', run: () => lifecycleEventHandler().init() },
    { name: 'Token lifecycle', run: () => installTokenLifecycle() },
    { name: 'Firebase', run: () => p.firebaseApp.initialize() },
    {
      name: 'Payments',
      run: () => p.paymentSheet.setPublishableKey(settings().STRIPE_PUBLISHABLE_KEY),
    },
    {
      name: 'Background messages',
      run: () => p.messaging.registerBackgroundHandler(firebaseMessagingBackgroundHandler),
    },
    {
      name: 'Notification channel',
      run: () =>
        os === 'android' ? p.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL) : undefined,
    },
    {
      name: 'Notification presentation',
      run: () => p.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true }),
    },
  ];
}

export type StartupResult = { ok: true } | { ok: false; step: string; reason: string };

/** Runs the steps in order; the first that fails stops the sequence and is reported. */
export async function runStartup(steps: StartupStep[]): Promise<StartupResult> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      const reason = errorMessage(e);
      log.warn(`Start-up step failed: ${step.name}: ${reason}`);
      return { ok: false, step: step.name, reason };
    }
  }
  return { ok: true };
}

/**
 * Loads this build's services and runs the start-up sequence with them. A failure to load
 * them is reported as the first step's, which is the one that reads what they depend on.
 */
export function startServices(): Promise<StartupResult> {
  return Promise.resolve()
    .then(() => loadPlatform())
    .then((p) => {
      startCrashReporting(p.crashReports);
      return runStartup(startupSteps(p));
    })
    .catch((e: unknown): StartupResult => ({
      ok: false,
      step: 'Settings',
      reason: errorMessage(e),
    }));
}
