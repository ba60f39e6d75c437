import crypto from 'node:crypto';
import type { Db, Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import {
  accountByEmail,
  accountById,
  forgetAccount,
  insertAccount,
  linkAccounts,
  linkedAccountOf,
  listedAccount,
  withLinkedProfile,
  listedAccounts,
  listOnly,
  passwordHashOf,
  revokeFamilyOf,
  storeRefreshToken,
  takeRefreshToken,
  type AccountRow,
} from './repository';
import { hashPassword, passwordMatches } from './passwords';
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
  /** A demo account of the stand-in: listed on the chooser, signed in with one tap. */
  demo: boolean;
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

  /**
   * Puts the built-in demo accounts on the chooser (adding them on first use); only they are
   * listed: accounts players add are reached with their e-mail and password.
   */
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
        await listOnly(
          trx,
          provider,
          accounts.map((account) => account.email),
        );
      }
    });
  }

  async listAccounts(provider: Provider): Promise<DemoAccount[]> {
    const rows = await listedAccounts(this.db.kysely, provider);
    return rows.map((row) => demoAccount(row, true));
  }

  /**
   * Adds an account with a password of its own; the e-mail of an account already there signs in
   * to it only with that account's password.
   */
  async addAccount(
    provider: Provider,
    name: string,
    email: string,
    password: string,
    nowMs: number,
  ): Promise<DemoAccount> {
    if (provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    const passwordHash = await hashPassword(password);
    const added = await this.db.withTransaction(async (trx) => {
      const existing = await accountByEmail(trx, provider, email);
      if (existing) return undefined;
      const id = this.uuid();
      await insertAccount(trx, { id, provider, email, display_name: name, listed: false, passwordHash, now: nowMs });
      return demoAccount({ id, provider, email, display_name: name }, false);
    });
    return added ?? this.checkPassword(provider, email, password);
  }

  /** Signs in to an account a player added, with its e-mail and password. */
  async signInWithPassword(provider: Provider, email: string, password: string, nowMs: number): Promise<TokenPair> {
    const account = await this.checkPassword(provider, email, password);
    return this.db.withTransaction(async (trx) =>
      this.issue(trx, await this.signedInTo(trx, accountRow(account)), nowMs),
    );
  }

  private async checkPassword(provider: Provider, email: string, password: string): Promise<DemoAccount> {
    const found = await this.db.withTransaction(async (trx) => {
      const account = await accountByEmail(trx, provider, email);
      return account ? { account, hash: await passwordHashOf(trx, account.id) } : undefined;
    });
    // A demo account has no password and an unknown e-mail none either: both fail like a wrong one.
    if (!(await passwordMatches(password, found?.hash ?? null)) || !found)
      throw new AppError(ErrorCode.CREDENTIALS_INVALID);
    return demoAccount(found.account, false);
  }

  async signInAnonymously(nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const account = { id: this.uuid(), provider: 'anonymous', email: null, display_name: null };
      await insertAccount(trx, { ...account, listed: false, now: nowMs });
      return this.issue(trx, account, nowMs);
    });
  }

  /** Signs in to a demo account of the chooser: one tap, no password. */
  async signInAs(provider: Provider, accountId: string, nowMs: number): Promise<TokenPair> {
    return this.db.withTransaction(async (trx) => {
      const account = await listedAccount(trx, provider, accountId);
      if (!account) throw new AppError(ErrorCode.PROVIDER_INVALID);
      return this.issue(trx, await this.signedInTo(trx, account), nowMs);
    });
  }

  /** The account a sign-in to `account` reaches: the guest it was linked to, else itself. */
  private async signedInTo(trx: Trx, account: AccountRow): Promise<AccountRow> {
    const linked = await linkedAccountOf(trx, account.id);
    const guest = linked ? await accountById(trx, linked) : undefined;
    return guest ? withLinkedProfile(trx, guest) : account;
  }

  /**
   * Links the guest of `guestToken` to the provider account of `providerToken` (a chooser
   * sign-in of Google, Apple or Facebook), as a provider's credential linking keeps the user: the
   * guest's account id stays, so the game account stays, and from now on signing in to the
   * provider account signs in to it. Refused for an account that is no guest (11008) and for a
   * provider account that already has a game account or a guest (11009). Returns a fresh token
   * pair of the linked account.
   */
  async linkGuest(
    guestToken: string,
    providerToken: string,
    hasGameAccount: (trx: Trx, accountId: string) => Promise<boolean>,
    nowMs: number,
  ): Promise<TokenPair> {
    const guest = await this.verify(guestToken, nowMs);
    if (guest.provider !== 'anonymous') throw new AppError(ErrorCode.LINK_NOT_GUEST);
    const chosen = await this.verify(providerToken, nowMs);
    if (chosen.provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    return this.db.withTransaction(async (trx) => {
      const account = await accountById(trx, chosen.accountId);
      const guestAccount = await accountById(trx, guest.accountId);
      if (!account || !guestAccount) throw new AppError(ErrorCode.PROVIDER_INVALID);
      if (guestAccount.provider !== 'anonymous') throw new AppError(ErrorCode.LINK_NOT_GUEST);
      // A provider account already signing in to a guest's account, or with a game account of
      // its own, is in use: linking it would leave that game account out of reach.
      if (
        account.provider === 'anonymous' ||
        (await linkedAccountOf(trx, account.id)) ||
        (await hasGameAccount(trx, account.id))
      )
        throw new AppError(ErrorCode.LINK_ACCOUNT_TAKEN);
      if (!(await linkAccounts(trx, guestAccount.id, account, nowMs))) throw new AppError(ErrorCode.LINK_ACCOUNT_TAKEN);
      return this.issue(
        trx,
        { ...guestAccount, provider: account.provider, email: account.email, display_name: account.display_name },
        nowMs,
      );
    });
  }

  /**
   * Trades a refresh token for a new pair of the same family; the old refresh token stops
   * working. A used token shown again means that two parties hold it: its whole family is
   * revoked, so the newer token stops working too and the account has to sign in again.
   */
  async refresh(refreshToken: string, nowMs: number): Promise<TokenPair> {
    const hash = hashToken(refreshToken);
    const outcome = await this.db.withTransaction(async (trx) => {
      const stored = await takeRefreshToken(trx, hash, nowMs);
      if (stored === 'replayed') {
        await revokeFamilyOf(trx, hash);
        return undefined;
      }
      if (!stored || stored.expires_at <= nowMs) return undefined;
      const account = await accountById(trx, stored.account_id);
      return account ? this.issue(trx, await withLinkedProfile(trx, account), nowMs, stored.family) : undefined;
    });
    // Failing outside the transaction keeps a revocation.
    if (!outcome) throw new AppError(ErrorCode.REFRESH_TOKEN_INVALID);
    return outcome;
  }

  /**
   * Ends the session of a refresh token (sign-out): its whole family is revoked, so neither it
   * nor a token rotated from it works again. An unknown token changes nothing.
   */
  async revoke(refreshToken: string): Promise<void> {
    await this.db.withTransaction((trx) => revokeFamilyOf(trx, hashToken(refreshToken)));
  }

  private async issue(trx: Trx, account: AccountRow, nowMs: number, family?: string): Promise<TokenPair> {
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
    const tokenHash = hashToken(refreshToken);
    await storeRefreshToken(trx, {
      hash: tokenHash,
      accountId: account.id,
      // A sign-in starts a family, named after its first token.
      family: family ?? tokenHash,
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

function demoAccount(row: AccountRow, demo: boolean): DemoAccount {
  return { id: row.id, provider: row.provider, name: row.display_name, email: row.email, demo };
}

function accountRow(account: DemoAccount): AccountRow {
  return { id: account.id, provider: account.provider, email: account.email, display_name: account.name };
}
