/**
 * Whether the stored access token has expired: its expiry (milliseconds since the epoch) is
 * before now. A missing expiry never counts as expired, so nothing is refreshed for it.
 */
export function accessTokenExpired(expiresAtMs: number | undefined, nowMs: number): boolean {
  return expiresAtMs !== undefined && expiresAtMs < nowMs;
}
