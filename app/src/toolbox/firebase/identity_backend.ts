/** Sign-in providers as the identity service names them. */
export type ProviderId = 'google.com' | 'apple.com' | 'facebook.com';

/** A signed-in user as the identity service reports it. */
export interface IdentitySession {
  readonly uid: string;
  /** Short-lived signed identity token sent with every request. */
  readonly idToken: string;
  /** Long-lived token that buys a new identity token. */
  readonly refreshToken: string;
  /** When `idToken` stops being accepted (milliseconds since the epoch). */
  readonly expiresAt: number;
  readonly providerId: string;
  readonly isAnonymous: boolean;
  readonly displayName?: string;
}

/** What a provider's interactive sign-in yields before the identity service is asked. */
export interface ProviderCredential {
  readonly providerId: ProviderId;
  readonly idToken?: string;
  readonly accessToken?: string;
  /** Set when the provider's chooser has already signed the account in (our own identity service). */
  readonly session?: IdentitySession;
}

/** Extra facts about a sign-in (whether the account is new, which provider). */
export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string;
  readonly profile?: Record<string, unknown>;
}

/** The identity service itself: accounts, credentials and token refresh. */
export interface IdentityBackend {
  signInAnonymously(): Promise<IdentitySession>;
  /**
   * Runs the provider's interactive sign-in (the account chooser). Completes with the
   * provider's tokens, or with nothing when the player closed it without choosing.
   */
  authorize(providerId: ProviderId): Promise<ProviderCredential | undefined>;
  signInWithCredential(
    credential: ProviderCredential,
  ): Promise<{ session: IdentitySession; additionalUserInfo: AdditionalUserInfo }>;
  /**
   * Links the signed-in guest of `session` to the provider account of `credential` (a provider's
   * credential linking): the user id stays, so the game account stays, and the session becomes
   * one of that provider.
   */
  linkWithCredential(session: IdentitySession, credential: ProviderCredential): Promise<IdentitySession>;
  /** A new identity token for a refresh token; fails when the account is gone or signed out. */
  refresh(refreshToken: string): Promise<IdentitySession>;
  updateDisplayName(idToken: string, displayName: string): Promise<void>;
  /** Ends the session on the service side (revokes the refresh token). */
  signOut(refreshToken: string): Promise<void>;
}
