/**
 * The identity verifier of a deployment with a real identity provider (IDENTITY_STANDIN=off):
 * only ID tokens signed by the configured provider's published keys, for its issuer and this
 * game's audience, are accepted. The provider keeps its accounts; the stand-in's routes are absent.
 */
import { createRemoteJWKSet, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { verifiedPayload } from './tokens';
import { isDemoPlayerId } from '../demo';
import { PROVIDERS, type IdentityVerifier, type VerifiedIdentity } from './service';

export interface HostedProviderConfig {
  issuer: string;
  audience: string;
  /** Where the provider publishes its signing keys (a JSON Web Key Set). */
  jwksUrl: string;
}

/** Asymmetric algorithms only: a token signed with a shared secret never passes. */
const ALGORITHMS = ['RS256', 'ES256'];

/**
 * The sign-in method of a token: a "provider" claim of ours, or the "sign_in_provider" that
 * hosted services put under "firebase" ("google.com", "anonymous", ...).
 */
function providerOf(payload: JWTPayload): string | undefined {
  const nested = (payload.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  const named = typeof payload.provider === 'string' ? payload.provider : nested;
  if (typeof named !== 'string') return undefined;
  const plain = named.replace(/\.com$/, '');
  return (PROVIDERS as readonly string[]).includes(plain) ? plain : undefined;
}

export class HostedIdentity implements IdentityVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly config: HostedProviderConfig,
    keys?: JWTVerifyGetKey,
  ) {
    this.keys = keys ?? createRemoteJWKSet(new URL(config.jwksUrl));
  }

  async verify(token: string, nowMs: number): Promise<VerifiedIdentity> {
    const { issuer, audience } = this.config;
    const payload = await verifiedPayload(token, this.keys, { algorithms: ALGORITHMS, issuer, audience }, nowMs);
    const provider = providerOf(payload);
    if (typeof payload.sub !== 'string' || payload.sub === '' || !provider) throw new AppError(ErrorCode.TOKEN_INVALID);
    // The stand-in's shared demo players are nobody's account under a real provider.
    if (isDemoPlayerId(payload.sub)) throw new AppError(ErrorCode.TOKEN_INVALID);
    return {
      accountId: payload.sub,
      provider,
      ...(typeof payload.email === 'string' ? { email: payload.email } : {}),
      ...(typeof payload.name === 'string' ? { name: payload.name } : {}),
      issuedAt: (payload.iat as number) * 1000,
    };
  }

  /** The provider's account is the provider's: deleting the game account leaves it. */
  async forget(_trx: Trx, _accountId: string): Promise<void> {}
}
