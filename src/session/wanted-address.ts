/**
 * The members-only address a signed-out visitor opened, kept in memory for after they have
 * signed in. It is only ever read back as one of the app's own routes.
 */
let wanted: string | undefined;

export function rememberWantedAddress(path: string): void {
  wanted = path;
}

/** The kept address, forgotten as it is taken. */
export function takeWantedAddress(): string | undefined {
  const path = wanted;
  wanted = undefined;
  return path;
}
