/** Sign-in to the chat services with the custom token the backend issues. */
export interface Auth {
  /** Rejects with an Error carrying a string `code` when the token is refused or the service is unreachable. */
  signInWithCustomToken(token: string): Promise<{ uid: string }>;
  /** The signed-in user's id, or null. */
  currentUid(): string | null;
  /** Ends the chat session here and forgets it, also for the next start. */
  signOut(): Promise<void>;
}
