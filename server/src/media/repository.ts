/** Stored photos; every function works in the caller's transaction (or the plain query builder for reads). */
import type { Trx } from '../db';

export async function findPhoto(trx: Trx, id: string): Promise<{ mime: string; data: Buffer } | undefined> {
  return trx.selectFrom('photos').select(['mime', 'data']).where('id', '=', id).executeTakeFirst();
}

/**
 * Adds a row and changes no existing one. The photo route lets clients cache a picture for a year
 * as immutable, so a changed picture needs a new id.
 */
export async function insertPhoto(
  trx: Trx,
  photo: { id: string; ownerId: string; mime: string; data: Buffer; now: number },
): Promise<void> {
  await trx
    .insertInto('photos')
    .values({ id: photo.id, owner_id: photo.ownerId, mime: photo.mime, data: photo.data, created_at: photo.now })
    .execute();
}

/**
 * An id that matches no row deletes nothing and raises no error.
 */
export async function deletePhoto(trx: Trx, id: string): Promise<void> {
  await trx.deleteFrom('photos').where('id', '=', id).execute();
}

/**
 * Removes however many photos the owner has, including none.
 */
export async function deletePhotosOf(trx: Trx, ownerId: string): Promise<void> {
  await trx.deleteFrom('photos').where('owner_id', '=', ownerId).execute();
}
