/*
 * Reads and writes the player rows and the photos that belong to them. The functions that touch
 * the database take the caller's transaction and neither open nor commit one, so several of them
 * can form one change. Refusals are thrown as `AppError`, and `storePhoto` runs `checkPhoto`
 * before its first write.
 */
import type { Trx } from '../db';
import type { UserRow } from '../http/api';
import { AppError, ErrorCode } from '../errors';
import { readImageInfo, decodeBase64 } from '../media/images';

export const DEFAULT_STOCK_COUNT_LIMIT = 5;
/**
 * Counts decoded bytes. 524,288 bytes are 699,052 characters of Base64, which just fits the
 * 700,000 that the profile route accepts.
 */
export const MAX_PHOTO_BYTES = 512 * 1024;
export const MAX_PHOTO_SIDE = 256;

export async function findUser(trx: Trx, id: string): Promise<UserRow | undefined> {
  return trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Returns the row built here without reading it back. `preset` is spread last, so a preset `grade`
 * of 2 replaces the 0 below.
 */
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

/** Sets a checked display name; another player's name (in any letter case) is refused. */
export async function setName(trx: Trx, userId: string, checked: { name: string; key: string }): Promise<void> {
  const holder = await trx.selectFrom('users').select('id').where('name_key', '=', checked.key).executeTakeFirst();
  // The player's own row may hold the key already, so changing "Ann" to "ANN" passes.
  if (holder && holder.id !== userId) throw new AppError(ErrorCode.NAME_TAKEN);
  await trx.updateTable('users').set({ name: checked.name, name_key: checked.key }).where('id', '=', userId).execute();
}

/** A Base64 picture as players and clubs may have it: PNG, JPEG or WebP, small enough. */
export function checkPhoto(base64: string): { mime: string; bytes: Buffer } {
  const bytes = decodeBase64(base64);
  if (!bytes) throw new AppError(ErrorCode.PHOTO_INVALID);
  // The size is tested before the picture's header is read, and the sides after it: 256 x 256
  // passes, 257 x 10 is refused.
  if (bytes.length > MAX_PHOTO_BYTES) throw new AppError(ErrorCode.PHOTO_TOO_LARGE);
  const info = readImageInfo(bytes);
  if (!info) throw new AppError(ErrorCode.PHOTO_INVALID);
  if (info.width > MAX_PHOTO_SIDE || info.height > MAX_PHOTO_SIDE) throw new AppError(ErrorCode.PHOTO_TOO_LARGE);
  return { mime: info.mime, bytes };
}

/** Checks a Base64 picture and stores it as the player's photo; the old one is removed. */
export async function storePhoto(
  trx: Trx,
  user: UserRow,
  base64: string,
  photoId: string,
  now: number,
): Promise<string> {
  const { mime, bytes } = checkPhoto(base64);
  await trx
    .insertInto('photos')
    .values({ id: photoId, owner_id: user.id, mime, data: bytes, created_at: now })
    .execute();
  // The player is pointed at the new photo before the old one is deleted, so `photo_id` doesn't
  // name a removed row in between. `user` must be the row as it was before this call, since its
  // `photo_id` tells which photo is the old one.
  await trx.updateTable('users').set({ photo_id: photoId }).where('id', '=', user.id).execute();
  if (user.photo_id) await trx.deleteFrom('photos').where('id', '=', user.photo_id).execute();
  return photoId;
}

/** Removes the player and everything that belongs to them. */
export async function deleteUser(trx: Trx, userId: string): Promise<void> {
  // These three tables are emptied by hand before the player's row goes. Quest counts, video
  // credits and ad rewards need no line here: their foreign keys cascade from `users.id`.
  await trx.deleteFrom('request_replays').where('user_id', '=', userId).execute();
  await trx.deleteFrom('photos').where('owner_id', '=', userId).execute();
  await trx.deleteFrom('season_entries').where('user_id', '=', userId).execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
}
