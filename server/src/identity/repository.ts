/** Storage of the identity stand-in: its accounts and refresh tokens, in the caller's transaction. */
import type { Trx } from '../db';

export interface AccountRow {
  id: string;
  provider: string;
  email: string | null;
  display_name: string | null;
}

const ACCOUNT_COLUMNS = ['id', 'provider', 'email', 'display_name'] as const;

export async function accountByEmail(trx: Trx, provider: string, email: string): Promise<AccountRow | undefined> {
  return trx
    .selectFrom('identity_accounts')
    .select(ACCOUNT_COLUMNS)
    .where('provider', '=', provider)
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function insertAccount(trx: Trx, account: AccountRow & { listed: boolean; now: number }): Promise<void> {
  await trx
    .insertInto('identity_accounts')
    .values({
      id: account.id,
      provider: account.provider,
      email: account.email,
      display_name: account.display_name,
      listed: account.listed ? 1 : 0,
      created_at: account.now,
    })
    .execute();
}

/** The accounts a provider's chooser lists, by name. */
export async function listedAccounts(trx: Trx, provider: string): Promise<AccountRow[]> {
  return trx
    .selectFrom('identity_accounts')
    .select(ACCOUNT_COLUMNS)
    .where('provider', '=', provider)
    .where('listed', '=', 1)
    .orderBy('display_name')
    .orderBy('email')
    .execute();
}

export async function listedAccount(trx: Trx, provider: string, id: string): Promise<AccountRow | undefined> {
  return trx
    .selectFrom('identity_accounts')
    .select(ACCOUNT_COLUMNS)
    .where('id', '=', id)
    .where('provider', '=', provider)
    .where('listed', '=', 1)
    .executeTakeFirst();
}

export async function accountById(trx: Trx, id: string): Promise<AccountRow | undefined> {
  return trx.selectFrom('identity_accounts').select(ACCOUNT_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Removes a refresh token and tells whose it was; a token works once. */
export async function takeRefreshToken(
  trx: Trx,
  tokenHash: string,
): Promise<{ account_id: string; expires_at: number } | undefined> {
  return trx
    .deleteFrom('identity_refresh_tokens')
    .where('token_hash', '=', tokenHash)
    .returning(['account_id', 'expires_at'])
    .executeTakeFirst();
}

/** Keeps a new refresh token; the account's expired ones go. */
export async function storeRefreshToken(
  trx: Trx,
  token: { hash: string; accountId: string; expiresAt: number; now: number },
): Promise<void> {
  await trx
    .deleteFrom('identity_refresh_tokens')
    .where('account_id', '=', token.accountId)
    .where('expires_at', '<=', token.now)
    .execute();
  await trx
    .insertInto('identity_refresh_tokens')
    .values({ token_hash: token.hash, account_id: token.accountId, expires_at: token.expiresAt, created_at: token.now })
    .execute();
}

/** Ends an account's sessions; a guest account, which has nothing outside the game, goes entirely. */
export async function forgetAccount(trx: Trx, accountId: string): Promise<void> {
  await trx.deleteFrom('identity_refresh_tokens').where('account_id', '=', accountId).execute();
  await trx.deleteFrom('identity_accounts').where('id', '=', accountId).where('provider', '=', 'anonymous').execute();
}
