import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { borrow } from '../lending';

const fromMedia = borrow('media');

export const DEFAULT_STOCK_COUNT_LIMIT = 5;

export async function findUser(trx: Trx, id: string): Promise<UserRow | undefined> {
  return trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function createUser(
  trx: Trx,
  values: {
    id: string;
    provider: string;
    email: string | null;
    now: number;
    countryCode?: string;
    languageCode?: string;
  },
  preset: Partial<UserRow> = {},
): Promise<UserRow> {
  const row: UserRow = {
    id: values.id,
    provider: values.provider,
    email: values.email,
    name: null,
    name_key: null,
    name_lookalike: null,
    introduction: '',
    photo_id: null,
    currency_code: null,
    country_code: values.countryCode ?? null,
    language_code: values.languageCode ?? null,
    type: 'user',
    grade: 0,
    spark: 0,
    stock_count_limit: DEFAULT_STOCK_COUNT_LIMIT,
    client_id: null,
    fcm_token: null,
    increase_grade_to: null,
    status: 1,
    is_need_agreement: 0,
    time_charged_at: values.now,
    attendance_charged_at: values.now,
    attendance_count: 0,
    recipient_npay: null,
    recipient_paypal: null,
    created_at: values.now,
    ...preset,
  };
  await trx.insertInto('users').values(row).execute();
  return row;
}

/**
 * Another player than `exceptId` holding a name of this key or look-alike key (names are unique
 * in any letter case, and by how they look).
 */
export async function nameHolder(
  trx: Trx,
  key: string,
  lookalike: string,
  exceptId?: string,
): Promise<string | undefined> {
  let query = trx
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('name_key', '=', key), eb('name_lookalike', '=', lookalike)]));
  if (exceptId) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst())?.id;
}

export type UserChanges = Partial<Omit<UserRow, 'id'>>;

export async function updateUser(trx: Trx, userId: string, changes: UserChanges): Promise<void> {
  await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
}

export async function usersByIds(trx: Trx, ids: string[]): Promise<UserRow[]> {
  if (ids.length === 0) return [];
  return trx.selectFrom('users').selectAll().where('id', 'in', ids).execute();
}

/** The currency a player pays in, when set. */
export async function currencyOf(trx: Trx, userId: string): Promise<string | undefined> {
  const row = await trx.selectFrom('users').select('currency_code').where('id', '=', userId).executeTakeFirst();
  return row?.currency_code ?? undefined;
}

/** Removes the player and everything that belongs to them. */
export async function deleteUser(trx: Trx, userId: string): Promise<void> {
  await trx.deleteFrom('request_replays').where('user_id', '=', userId).execute();
  await fromMedia.deletePhotosOf(trx, userId);
  await trx.deleteFrom('season_entries').where('user_id', '=', userId).execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
}

/** Remembers that the player deleted the account now. */
export async function markAccountDeleted(trx: Trx, accountId: string, now: number): Promise<void> {
  await trx.deleteFrom('deleted_accounts').where('account_id', '=', accountId).execute();
  await trx.insertInto('deleted_accounts').values({ account_id: accountId, deleted_at: now }).execute();
}

/** When the identity account last deleted its game account, if ever. */
export async function accountDeletedAt(trx: Trx, accountId: string): Promise<number | undefined> {
  const row = await trx
    .selectFrom('deleted_accounts')
    .select('deleted_at')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.deleted_at);
}

/** Sets the account type; only the operators' command calls this. */
export async function setUserType(trx: Trx, userId: string, type: string): Promise<boolean> {
  const result = await trx.updateTable('users').set({ type }).where('id', '=', userId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A player by id, or else by exact name (names are unique ignoring case). */
export async function findUserByIdOrName(trx: Trx, idOrName: string): Promise<UserRow | undefined> {
  return (
    (await findUser(trx, idOrName)) ??
    trx
      .selectFrom('users')
      .selectAll()
      .where('name_key', '=', idOrName.trim().normalize('NFKC').toLowerCase())
      .executeTakeFirst()
  );
}
