/** Sign-in to the chat services with the custom token the backend issues. */
export interface Auth {
  /** Rejects with an Error carrying a string `code` when the token is refused or the service is unreachable. */
  signInWithCustomToken(token: string): Promise<{ uid: string }>;
  /** The signed-in user's id, or null. */
  currentUid(): string | null;
  /** Ends the session here and, where the service can be reached, on the service; never rejects. */
  signOut(): Promise<void>;
}
