import crypto from 'node:crypto';
import type { Db, Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import {
  accountByEmail,
  accountById,
  forgetAccount,
  insertAccount,
  listedAccount,
  listedAccounts,
  storeRefreshToken,
  takeRefreshToken,
  type AccountRow,
} from './repository';
import { signToken, TOKEN_AUDIENCE, TOKEN_ISSUER, TOKEN_LIFETIME_SECONDS, verifyToken } from './tokens';

/** Who a valid identity token names. */
export interface VerifiedIdentity {
  accountId: string;
  provider: string;
  email?: string;
  name?: string;
  /** When the token was issued, ms since 1970. */
  issuedAt?: number;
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
    const claims = await verifyToken(this.key, token, nowMs);
    return {
      accountId: claims.sub,
      provider: claims.provider,
      email: claims.email,
      name: claims.name,
      issuedAt: claims.iat * 1000,
    };
  }

  async forget(trx: Trx, accountId: string): Promise<void> {
    // Provider accounts stay on the chooser (they stand for accounts of the outside provider).
    await forgetAccount(trx, accountId);
  }

  /** Lists the demo accounts of the chooser, adding the built-in ones on first use. */
  async ensureDemoAccounts(nowMs: number): Promise<void> {
    await this.db.withTransaction(async (trx) => {
      for (const [provider, accounts] of Object.entries(DEMO_ACCOUNTS)) {
        for (const account of accounts) {
          if (await accountByEmail(trx, provider, account.email)) continue;
          await insertAccount(trx, {
            id: this.uuid(),
            provider,
            email: account.email,
            display_name: account.name,
            listed: true,
            now: nowMs,
          });
        }
      }
    });
  }

  async listAccounts(provider: Provider): Promise<DemoAccount[]> {
    const rows = await listedAccounts(this.db.kysely, provider);
    return rows.map((row) => ({ id: row.id, provider: row.provider, name: row.display_name, email: row.email }));
  }

  async addAccount(provider: Provider, name: string, email: string, nowMs: number): Promise<DemoAccount> {
    if (provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    return this.db.withTransaction(async (trx) => {
      const existing = await accountByEmail(trx, provider, email);
      if (existing) return { id: existing.id, provider, name: existing.display_name, email: existing.email };
      const id = this.uuid();
      await insertAccount(trx, { id, provider, email, display_name: name, listed: true, now: nowMs });
      return { id, provider, name, email };
    });
  }

  async signInAnonymously(nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const account = { id: this.uuid(), provider: 'anonymous', email: null, display_name: null };
      await insertAccount(trx, { ...account, listed: false, now: nowMs });
      return this.issue(trx, account, nowMs);
    });
  }

  async signInAs(provider: Provider, accountId: string, nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const account = await listedAccount(trx, provider, accountId);
      if (!account) throw new AppError(ErrorCode.PROVIDER_INVALID);
      return this.issue(trx, account, nowMs);
    });
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working. */
  async refresh(refreshToken: string, nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const stored = await takeRefreshToken(trx, hashToken(refreshToken));
      if (!stored || stored.expires_at <= nowMs) throw new AppError(ErrorCode.REFRESH_TOKEN_INVALID);
      const account = await accountById(trx, stored.account_id);
      if (!account) throw new AppError(ErrorCode.REFRESH_TOKEN_INVALID);
      return this.issue(trx, account, nowMs);
    });
  }

  private async issue(trx: Trx, account: AccountRow, nowMs: number): Promise<TokenPair> {
    const iat = Math.floor(nowMs / 1000);
    const idToken = await signToken(this.key, {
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
    await storeRefreshToken(trx, {
      hash: hashToken(refreshToken),
      accountId: account.id,
      expiresAt: nowMs + REFRESH_LIFETIME_MS,
      now: nowMs,
    });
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
