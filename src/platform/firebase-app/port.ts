/**
 * Start-up of the hosted services' default app; safe to call again (the background push context
 * does). Resolves once a sign-in kept from an earlier run is back, so that the first database or
 * storage call runs as that user.
 */
export interface FirebaseApp {
  initialize(): Promise<void>;
}
