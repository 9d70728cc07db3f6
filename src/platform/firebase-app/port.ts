/** Start-up of the hosted services' default app; safe to call again (the background push context does). */
export interface FirebaseApp {
  initialize(): Promise<void>;
}
