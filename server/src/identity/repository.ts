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

export async function insertAccount(
  trx: Trx,
  account: AccountRow & { listed: boolean; passwordHash?: string; now: number },
): Promise<void> {
  await trx
    .insertInto('identity_accounts')
    .values({
      id: account.id,
      provider: account.provider,
      email: account.email,
      display_name: account.display_name,
      listed: account.listed ? 1 : 0,
      password_hash: account.passwordHash ?? null,
      created_at: account.now,
    })
    .execute();
}

/** The stored password hash of an account a player added (none for demo and guest accounts). */
export async function passwordHashOf(trx: Trx, id: string): Promise<string | null> {
  const row = await trx
    .selectFrom('identity_accounts')
    .select('password_hash')
    .where('id', '=', id)
    .where('listed', '=', 0)
    .executeTakeFirst();
  return row?.password_hash ?? null;
}

/** Keeps only the given demo accounts of a provider on its chooser (accounts added before passwords leave it). */
export async function listOnly(trx: Trx, provider: string, emails: string[]): Promise<void> {
  await trx
    .updateTable('identity_accounts')
    .set({ listed: 0 })
    .where('provider', '=', provider)
    .where('listed', '=', 1)
    .where('email', 'not in', emails)
    .execute();
}

/** The demo accounts a provider's chooser lists, by name. */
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

export interface TakenRefreshToken {
  account_id: string;
  expires_at: number;
  /** The token's family: the token itself for one made before families were kept. */
  family: string;
}

/**
 * Marks a refresh token used and tells whose it was: a token works once. `replayed` when the
 * token was used before, `undefined` when it is unknown.
 */
export async function takeRefreshToken(
  trx: Trx,
  tokenHash: string,
  now: number,
): Promise<TakenRefreshToken | 'replayed' | undefined> {
  const taken = await trx
    .updateTable('identity_refresh_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .returning(['account_id', 'expires_at', 'family_id'])
    .executeTakeFirst();
  if (taken)
    return { account_id: taken.account_id, expires_at: taken.expires_at, family: taken.family_id ?? tokenHash };
  const used = await trx
    .selectFrom('identity_refresh_tokens')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return used ? 'replayed' : undefined;
}

/** Ends every token of the family of a token (used or not): a stolen token and its heirs stop working. */
export async function revokeFamilyOf(trx: Trx, tokenHash: string): Promise<void> {
  const row = await trx
    .selectFrom('identity_refresh_tokens')
    .select('family_id')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return;
  await trx
    .deleteFrom('identity_refresh_tokens')
    .where((eb) => eb.or([eb('token_hash', '=', tokenHash), eb('family_id', '=', row.family_id ?? tokenHash)]))
    .execute();
}

/** Keeps a new refresh token of a family; the account's expired ones (used or not) go. */
export async function storeRefreshToken(
  trx: Trx,
  token: { hash: string; accountId: string; family: string; expiresAt: number; now: number },
): Promise<void> {
  await trx
    .deleteFrom('identity_refresh_tokens')
    .where('account_id', '=', token.accountId)
    .where('expires_at', '<=', token.now)
    .execute();
  await trx
    .insertInto('identity_refresh_tokens')
    .values({
      token_hash: token.hash,
      account_id: token.accountId,
      family_id: token.family,
      used_at: null,
      expires_at: token.expiresAt,
      created_at: token.now,
    })
    .execute();
}

/** Ends an account's sessions; a guest account, which has nothing outside the game, goes entirely. */
export async function forgetAccount(trx: Trx, accountId: string): Promise<void> {
  await trx.deleteFrom('identity_refresh_tokens').where('account_id', '=', accountId).execute();
  // A guest, linked or not, exists only here; provider accounts stay as they would at the provider.
  const linked = await trx.deleteFrom('identity_links').where('account_id', '=', accountId).executeTakeFirst();
  if (Number(linked.numDeletedRows) > 0)
    await trx.deleteFrom('identity_accounts').where('id', '=', accountId).execute();
  await trx.deleteFrom('identity_accounts').where('id', '=', accountId).where('provider', '=', 'anonymous').execute();
}

/** An account as its tokens show it: a linked guest with the e-mail and name of its provider account. */
export async function withLinkedProfile(trx: Trx, account: AccountRow): Promise<AccountRow> {
  const provider = await trx
    .selectFrom('identity_links')
    .innerJoin('identity_accounts', 'identity_accounts.id', 'identity_links.provider_account_id')
    .select(['identity_accounts.email', 'identity_accounts.display_name'])
    .where('identity_links.account_id', '=', account.id)
    .executeTakeFirst();
  return provider ? { ...account, email: provider.email, display_name: provider.display_name } : account;
}

/** The account a provider account signs in to: the guest it was linked to, or none. */
export async function linkedAccountOf(trx: Trx, providerAccountId: string): Promise<string | undefined> {
  const row = await trx
    .selectFrom('identity_links')
    .select('account_id')
    .where('provider_account_id', '=', providerAccountId)
    .executeTakeFirst();
  return row?.account_id;
}

/**
 * Makes a guest account the provider account's: the guest takes the provider, e-mail and name, and
 * the provider account's sign-ins sign in to it from now on. False when the provider account was
 * linked already (a request racing this one).
 */
export async function linkAccounts(trx: Trx, guestId: string, provider: AccountRow, now: number): Promise<boolean> {
  const inserted = await trx
    .insertInto('identity_links')
    .values({ provider_account_id: provider.id, account_id: guestId, created_at: now })
    .onConflict((c) => c.column('provider_account_id').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
  // The e-mail and name stay the provider account's (one account per provider and e-mail).
  await trx
    .updateTable('identity_accounts')
    .set({ provider: provider.provider })
    .where('id', '=', guestId)
    .where('provider', '=', 'anonymous')
    .execute();
  // The provider account's own sessions end: from now on it signs in to the guest's account.
  await trx.deleteFrom('identity_refresh_tokens').where('account_id', '=', provider.id).execute();
  return true;
}
