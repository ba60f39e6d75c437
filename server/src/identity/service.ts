import crypto from 'node:crypto';
import type { Db, Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { signToken, TOKEN_AUDIENCE, TOKEN_ISSUER, TOKEN_LIFETIME_SECONDS, verifyToken } from './tokens';

/** Who a valid identity token names. */
export interface VerifiedIdentity {
  accountId: string;
  provider: string;
  email?: string;
  name?: string;
}

/**
 * The one seam between the game and the identity provider. The game only ever asks to verify
 * a token; swapping in a verifier of hosted-service ID tokens changes nothing else.
 */
export interface IdentityVerifier {
  verify(token: string, nowMs: number): Promise<VerifiedIdentity>;
  /** Forgets an account when its player deletes it (refresh tokens stop working). */
  forget(trx: Trx, accountId: string): Promise<void>;
}

export const PROVIDERS = ['anonymous', 'google', 'apple', 'facebook'] as const;
export type Provider = (typeof PROVIDERS)[number];
export const CHOOSER_PROVIDERS: Provider[] = ['google', 'apple', 'facebook'];

export interface TokenPair {
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token is valid. */
  expiresIn: number;
  /** When the ID token expires, ms since 1970. */
  expiresAt: number;
  accountId: string;
  provider: string;
}

export interface DemoAccount {
  id: string;
  provider: string;
  name: string | null;
  email: string | null;
}

const REFRESH_LIFETIME_MS = 60 * 24 * 60 * 60 * 1000;

const DEMO_ACCOUNTS: Record<Exclude<Provider, 'anonymous'>, Array<{ name: string; email: string }>> = {
  google: [
    { name: 'Mina Park', email: 'mina.park@example.com' },
    { name: 'Lucas Oliveira', email: 'lucas.oliveira@example.com' },
  ],
  apple: [
    { name: 'Ana García', email: 'ana.garcia@example.com' },
    { name: 'Rizky Pratama', email: 'rizky.pratama@example.com' },
  ],
  facebook: [
    { name: 'Priya Sharma', email: 'priya.sharma@example.com' },
    { name: 'Jae-won Kim', email: 'jaewon.kim@example.com' },
  ],
};

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && (PROVIDERS as readonly string[]).includes(value);
}

/** The stand-in identity provider: its own accounts, HS256 ID tokens and rotating refresh tokens. */
export class LocalIdentity implements IdentityVerifier {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly uuid: () => string,
  ) {}

  async verify(token: string, nowMs: number): Promise<VerifiedIdentity> {
    const claims = verifyToken(this.key, token, nowMs);
    return { accountId: claims.sub, provider: claims.provider, email: claims.email, name: claims.name };
  }

  async forget(trx: Trx, accountId: string): Promise<void> {
    await trx.deleteFrom('identity_refresh_tokens').where('account_id', '=', accountId).execute();
    // Provider accounts stay on the chooser (they stand for accounts of the outside provider);
    // a guest account has nothing outside the game and goes entirely.
    await trx.deleteFrom('identity_accounts').where('id', '=', accountId).where('provider', '=', 'anonymous').execute();
  }

  /** Lists the demo accounts of the chooser, adding the built-in ones on first use. */
  async ensureDemoAccounts(nowMs: number): Promise<void> {
    await this.db.withTransaction(async (trx) => {
      for (const [provider, accounts] of Object.entries(DEMO_ACCOUNTS)) {
        for (const account of accounts) {
          const existing = await trx
            .selectFrom('identity_accounts')
            .select('id')
            .where('provider', '=', provider)
            .where('email', '=', account.email)
            .executeTakeFirst();
          if (existing) continue;
          await trx
            .insertInto('identity_accounts')
            .values({
              id: this.uuid(),
              provider,
              email: account.email,
              display_name: account.name,
              listed: 1,
              created_at: nowMs,
            })
            .execute();
        }
      }
    });
  }

  async listAccounts(provider: Provider): Promise<DemoAccount[]> {
    const rows = await this.db.kysely
      .selectFrom('identity_accounts')
      .select(['id', 'provider', 'display_name', 'email'])
      .where('provider', '=', provider)
      .where('listed', '=', 1)
      .orderBy('display_name')
      .orderBy('email')
      .execute();
    return rows.map((row) => ({ id: row.id, provider: row.provider, name: row.display_name, email: row.email }));
  }

  async addAccount(provider: Provider, name: string, email: string, nowMs: number): Promise<DemoAccount> {
    if (provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    return this.db.withTransaction(async (trx) => {
      const existing = await trx
        .selectFrom('identity_accounts')
        .select(['id', 'provider', 'display_name', 'email'])
        .where('provider', '=', provider)
        .where('email', '=', email)
        .executeTakeFirst();
      if (existing) return { id: existing.id, provider, name: existing.display_name, email: existing.email };
      const id = this.uuid();
      await trx
        .insertInto('identity_accounts')
        .values({ id, provider, email, display_name: name, listed: 1, created_at: nowMs })
        .execute();
      return { id, provider, name, email };
    });
  }

  async signInAnonymously(nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const id = this.uuid();
      await trx
        .insertInto('identity_accounts')
        .values({ id, provider: 'anonymous', email: null, display_name: null, listed: 0, created_at: nowMs })
        .execute();
      return this.issue(trx, { id, provider: 'anonymous', email: null, display_name: null }, nowMs);
    });
  }

  async signInAs(provider: Provider, accountId: string, nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const account = await trx
        .selectFrom('identity_accounts')
        .select(['id', 'provider', 'email', 'display_name'])
        .where('id', '=', accountId)
        .where('provider', '=', provider)
        .where('listed', '=', 1)
        .executeTakeFirst();
      if (!account) throw new AppError(ErrorCode.PROVIDER_INVALID);
      return this.issue(trx, account, nowMs);
    });
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working. */
  async refresh(refreshToken: string, nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const stored = await trx
        .deleteFrom('identity_refresh_tokens')
        .where('token_hash', '=', hashToken(refreshToken))
        .returning(['account_id', 'expires_at'])
        .executeTakeFirst();
      if (!stored || stored.expires_at <= nowMs) throw new AppError(ErrorCode.REFRESH_TOKEN_INVALID);
      const account = await trx
        .selectFrom('identity_accounts')
        .select(['id', 'provider', 'email', 'display_name'])
        .where('id', '=', stored.account_id)
        .executeTakeFirst();
      if (!account) throw new AppError(ErrorCode.REFRESH_TOKEN_INVALID);
      return this.issue(trx, account, nowMs);
    });
  }

  private async issue(
    trx: Trx,
    account: { id: string; provider: string; email: string | null; display_name: string | null },
    nowMs: number,
  ): Promise<TokenPair> {
    const iat = Math.floor(nowMs / 1000);
    const idToken = signToken(this.key, {
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
      sub: account.id,
      iat,
      exp: iat + TOKEN_LIFETIME_SECONDS,
      provider: account.provider,
      ...(account.email ? { email: account.email } : {}),
      ...(account.display_name ? { name: account.display_name } : {}),
    });
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    await trx
      .deleteFrom('identity_refresh_tokens')
      .where('account_id', '=', account.id)
      .where('expires_at', '<=', nowMs)
      .execute();
    await trx
      .insertInto('identity_refresh_tokens')
      .values({
        token_hash: hashToken(refreshToken),
        account_id: account.id,
        expires_at: nowMs + REFRESH_LIFETIME_MS,
        created_at: nowMs,
      })
      .execute();
    return {
      idToken,
      refreshToken,
      expiresIn: TOKEN_LIFETIME_SECONDS,
      expiresAt: (iat + TOKEN_LIFETIME_SECONDS) * 1000,
      accountId: account.id,
      provider: account.provider,
    };
  }
}
