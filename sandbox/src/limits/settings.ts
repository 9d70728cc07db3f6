import { z } from 'zod';
import generous from './generous.json';

const MINUTE = 60 * 1000;
const count = z.int().min(1).max(1_000_000_000);

/**
 * Abuse limits of the server. The defaults suit a person or a small team on a LAN; tests and
 * benchmarks that sign up many users or place many orders from one machine raise them explicitly.
 */
export const limitsSchema = z
  .object({
    /**
     * One-time codes per address and client: a short window, a daily cap, and doubling waits
     * after the first few. Another client is held back only by the settings below.
     */
    codesPerAddressPer10Min: count.default(3),
    codesPerAddressPerDay: count.default(10),
    codesBeforeBackoff: count.default(3),
    codeBackoffBaseMs: z
      .int()
      .min(0)
      .max(24 * 60 * MINUTE)
      .default(MINUTE),
    /** One-time codes per client address (all addresses together). */
    codesPerClientPer10Min: count.default(20),
    codesPerClientPerDay: count.default(100),
    /**
     * Wrong codes per address and requesting client over a day, across all its codes; a code's
     * request id goes only to the client that asked, so another client's tries never count.
     */
    guessesPerAddressPerDay: count.default(20),
    /** Wrong codes per client address over a day, across all addresses. */
    guessesPerClientPerDay: count.default(100),
    /** Codes per address over a day from all clients together. */
    codesPerAddressPerDayAllClients: count.default(30),
    /** How long after another client's code a new client may have one for the same address. */
    codeWaitForAnotherClientMs: z
      .int()
      .min(0)
      .max(60 * MINUTE)
      .default(MINUTE),
    /** Writes per signed-in user per minute. */
    ordersPerMinute: count.default(20),
    messagesPerMinute: count.default(120),
    /** Chat document writes other than adds (set, merge, update: profiles and chat-list entries). */
    documentWritesPerMinute: count.default(240),
    /** Bytes of chat documents one user may write per minute, over every write kind. */
    chatBytesPerMinute: count.default(1024 * 1024),
    referralsPerMinute: count.default(5),
    uploadsPerMinute: count.default(20),
    /** Chat file download addresses one user may ask for or renew per minute (each is stored). */
    fileLinksPerMinute: count.default(120),
    /** Chat file downloads per client address per minute. */
    fileDownloadsPerClientPerMinute: count.default(600),
    /** Bytes of chat files one user may keep stored. */
    uploadBytesPerUser: count.default(200 * 1024 * 1024),
    /** How long a chat file's download address serves before a member of its room must renew it. */
    fileLinkLifeMs: count.default(7 * 24 * 60 * MINUTE),
    notificationsPerMinute: count.default(120),
    /** Live chat queries open at once. */
    liveQueriesPerConnection: count.default(20),
    liveQueriesPerUser: count.default(40),
    /** Live queries one user may start per minute (each sends the whole result once). */
    subscribesPerMinute: count.default(120),
    /** Chat and push sockets are pinged this often; one that has not answered the last ping by the next is closed. */
    socketHeartbeatMs: count.default(30_000),
    /** Push devices the relay keeps, and new ones per client address per 10 minutes. */
    pushDevices: count.default(5000),
    pushRegistrationsPerClientPer10Min: count.default(50),
    /** Searches per client address per minute (typing sends one every few letters). */
    searchesPerClientPerMinute: count.default(120),
    /** Crash reports per client address per minute. */
    crashReportsPerClientPerMinute: count.default(30),
    /** Chat notifications kept per recipient while no device takes them, and for how long. */
    pendingNotificationsPerUser: count.default(100),
    pendingNotificationMaxAgeMs: count.default(7 * 24 * 60 * MINUTE),
  })
  .strict();

export type Limits = z.infer<typeof limitsSchema>;
export type LimitSettings = z.input<typeof limitsSchema>;

/** The limits with every setting not given taken from the defaults; throws on an unknown or bad one. */
export const resolveLimits = (settings: LimitSettings = {}): Limits => limitsSchema.parse(settings);

/** Limits that a test or benchmark driving the server hard from one machine uses (also read by the benchmarks). */
export const GENEROUS_LIMITS: LimitSettings = generous;
