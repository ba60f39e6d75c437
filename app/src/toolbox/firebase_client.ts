/**
 * Sign-in, tokens and notifications. This first cut only answers the token source that
 * every request asks; the sign-in layer fills it in.
 */
export class FirebaseClient {
  private static shared: FirebaseClient | undefined;
  static get instance(): FirebaseClient {
    return (FirebaseClient.shared ??= new FirebaseClient());
  }

  /** Prepares the sign-in layer at start-up (restores a saved session). */
  async initialize(): Promise<void> {}

  /** The current identity token, or the empty text when nobody is signed in. */
  getAccessToken = async (): Promise<string> => '';
}
