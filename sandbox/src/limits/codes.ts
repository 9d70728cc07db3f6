import { createHash } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { Limits } from './settings';
import { RateWindow, takeAll, waitMinutes, type Admission } from './window';

const TEN_MINUTES = 10 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export const tooManyCodesText = (retryAfterMs: number): string =>
  `Too many codes requested. Try again in ${waitMinutes(retryAfterMs)} minutes.`;

/** How a client address is kept beside its codes: a digest, never the address itself. */
export const clientKey = (address: string): string =>
  createHash('sha256').update(address, 'utf8').digest('hex').slice(0, 32);

/**
 * Who may ask for another one-time code, and who may guess one. Per address and client the stored
 * code requests of the last day are the count (so a restart does not reset it), so that what one
 * client earns never locks the address's owner out on another; per client address (all addresses
 * together) the count is in memory.
 */
export class CodeLimiter {
  private readonly perClient: readonly RateWindow[];
  private readonly wrongGuesses: RateWindow;

  constructor(
    private readonly db: Db,
    private readonly limits: Limits,
    private readonly now: Clock,
  ) {
    this.perClient = [
      new RateWindow(limits.codesPerClientPer10Min, TEN_MINUTES, now),
      new RateWindow(limits.codesPerClientPerDay, DAY_MS, now),
    ];
    this.wrongGuesses = new RateWindow(limits.guessesPerClientPerDay, DAY_MS, now);
  }

  /** Counts a code request when it is allowed; `client` is the caller's network address. */
  take(emailNorm: string, client: string): Admission {
    const forAddress = this.addressWait(emailNorm, clientKey(client));
    if (forAddress > 0) return { ok: false, retryAfterMs: forAddress };
    return takeAll(this.perClient.map((w) => [w, client] as const));
  }

  /** How long until `client` may guess a code again after its wrong guesses; 0 when it may now. */
  clientGuessWait(client: string): number {
    const admission = this.wrongGuesses.check(client);
    return admission.ok ? 0 : admission.retryAfterMs;
  }

  recordWrongGuess(client: string): void {
    this.wrongGuesses.record(client);
  }

  /** How long until the wrong-code budget of the address and requesting client has room again. */
  guessWait(emailNorm: string, requester: string): number {
    const now = this.now();
    const rows = this.db
      .prepare(
        'SELECT created_at AS at, failed_attempts AS failed FROM otp_requests WHERE email_norm = ? AND client = ? AND created_at > ? ORDER BY created_at',
      )
      .all(emailNorm, requester, now - DAY_MS) as { at: number; failed: number }[];
    let failed = rows.reduce((sum, r) => sum + r.failed, 0);
    if (failed < this.limits.guessesPerAddressPerDay) return 0;
    // The budget frees up as the oldest codes' wrong tries leave the day.
    for (const row of rows) {
      failed -= row.failed;
      if (failed < this.limits.guessesPerAddressPerDay) return Math.max(1, row.at + DAY_MS - now);
    }
    return DAY_MS;
  }

  private addressWait(emailNorm: string, client: string): number {
    const {
      codesPerAddressPer10Min,
      codesPerAddressPerDay,
      codesBeforeBackoff,
      codeBackoffBaseMs,
      codesPerAddressPerDayAllClients,
      codeWaitForAnotherClientMs,
    } = this.limits;
    const now = this.now();
    const all = this.db
      .prepare(
        'SELECT created_at AS at, client FROM otp_requests WHERE email_norm = ? AND created_at > ? ORDER BY created_at',
      )
      .all(emailNorm, now - DAY_MS) as { at: number; client: string }[];
    const times = all.filter((r) => r.client === client).map((r) => r.at);
    const waits = [0];
    const inTen = times.filter((t) => t > now - TEN_MINUTES);
    if (inTen.length >= codesPerAddressPer10Min)
      waits.push(inTen[inTen.length - codesPerAddressPer10Min]! + TEN_MINUTES - now);
    if (times.length >= codesPerAddressPerDay)
      waits.push(times[times.length - codesPerAddressPerDay]! + DAY_MS - now);
    if (times.length >= codesBeforeBackoff && times.length > 0) {
      // Each code past the first few waits twice as long after the one before.
      const steps = Math.min(times.length - codesBeforeBackoff, 20);
      waits.push(times[times.length - 1]! + codeBackoffBaseMs * 2 ** steps - now);
    }
    // Another client's codes hold this one back only briefly, and all together only so many a day.
    const last = all.at(-1);
    if (last && last.client !== client) waits.push(last.at + codeWaitForAnotherClientMs - now);
    if (all.length >= codesPerAddressPerDayAllClients)
      waits.push(all[all.length - codesPerAddressPerDayAllClients]!.at + DAY_MS - now);
    return Math.max(...waits);
  }
}
